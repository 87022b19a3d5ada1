import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { IconButton } from '@/components/IconButton';
import { LoadStatus } from '@/components/LoadStatus';
import { useOverlay } from '@/ui/overlay/useOverlay';
import { RemoteImage } from '@/components/RemoteImage';
import { TopBar } from '@/components/TopBar';
import { log } from '@/platform/log';
import { errorText } from '@/platform/errorText';
import { GetLocations } from '@/services/nearbyLocations/GetLocations';
import { type Place, placesOf } from '@/services/nearbyLocations/places';
import { colors } from '@/theme/colors';
import { font } from '@/ui/text';
import { useLoadOnce } from '@/utils/useLoadOnce';

import { PlaceSheet, type PlaceActions } from './PlaceSheet';

const cardFallback = require('../../../assets/images/hospital-1.jpg');

// None of these places a call or opens a map yet; they only note the request.
const actions: PlaceActions = {
  // One object at module level serves all cards and the sheet, so their buttons behave alike and
  // the reference stays the same across redraws.
  navigate: (place) => log(`Navigate to ${place.name}`),
  call: (place) => log(`Call ${place.name}: ${place.phone}`),
};

/** The places of one category, with the reply and any failure written to the console. */
async function getLocationData(category: string): Promise<Place[]> {
  // placesOf runs inside the try as well, so a reply of the wrong shape is logged in the same way
  // as a failed request.
  try {
    const reply = await new GetLocations().getLocation(category);
    // Logged before it is converted, so a reply that placesOf rejects can still be read in the
    // log.
    log(`API Response: ${JSON.stringify(reply)}`);
    return placesOf(reply);
  } catch (error) {
    log(`Error: ${errorText(error)}`);
    // Rethrown so that useLoadOnce ends in its failed state; swallowing the error here would leave
    // the screen no failure to show.
    throw error;
  }
}

const EMPTY_TEXT = 'No locations found!';
// A failure is shown by its own text, without "Error: " (and the empty text should it have none).
const failureText = (error: unknown) => errorText(error) || EMPTY_TEXT;

/**
 * The buttons are siblings of the pressable row, not children, and lie over its lower right
 * corner. A press on one therefore runs its action without opening the sheet. The blank
 * buttonSpace under the address reserves the height they cover, so that long text does not run
 * beneath them.
 */
function LocationCard({ place, onOpen }: { place: Place; onOpen: () => void }) {
  return (
    <View style={styles.card}>
      {/* Named by the name and address it shows. */}
      <Pressable onPress={onOpen} style={styles.cardRow} accessibilityRole="button">
        <RemoteImage uri={place.photo} fallback={cardFallback} label="" style={styles.cardPhoto} />
        <View style={styles.cardText}>
          <Text style={styles.cardName}>{place.name}</Text>
          <Text style={styles.cardAddress}>{place.address}</Text>
          <View style={styles.buttonSpace} />
        </View>
      </Pressable>
      <View style={styles.cardButtons}>
        <IconButton
          background={colors.navigateYellow}
          icon="navigate-outline"
          size={20}
          label={`Navigate to ${place.name}`}
          onTap={() => actions.navigate(place)}
        />
        <IconButton
          background={colors.placeCallGreen}
          icon="call"
          size={20}
          label={`Call ${place.name}`}
          onTap={() => actions.call(place)}
        />
      </View>
    </View>
  );
}

/** The places of one category as cards; a card opens its details sheet. */
export function MyLocations({ navigation, route }: ScreenProps<'MyLocations'>) {
  const { category } = route.params;
  // Requested once per opening; redraws never repeat it.
  const places = useLoadOnce(() => getLocationData(category));
  const sheet = useOverlay();
  const [openPlace, setOpenPlace] = useState<Place | null>(null);
  const insets = useSafeAreaInsets();

  const showSheet = sheet.open;
  const open = useCallback(
    (place: Place) => {
      setOpenPlace(place);
      showSheet();
    },
    [showSheet],
  );

  const body =
    places.state === 'done' && places.value.length > 0 ? (
      <FlatList
        data={places.value}
        keyExtractor={(_place, index) => String(index)}
        // The last card's buttons clear the home indicator at the end of the list.
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        renderItem={({ item }) => <LocationCard place={item} onOpen={() => open(item)} />}
      />
    ) : (
      <LoadStatus
        loaded={places}
        busyLabel="Loading places"
        emptyText={EMPTY_TEXT}
        failedText={failureText}
        style={styles.centre}
        textStyle={styles.empty}
      />
    );

  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <TopBar title={category} onBack={() => navigation.goBack()} />
      <View style={styles.body}>{body}</View>
      <PlaceSheet overlay={sheet} place={openPlace} actions={actions} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageGrey },
  body: { flex: 1, margin: 8 },
  centre: { flex: 1 },
  empty: { ...font.regular14, color: colors.grey, textAlign: 'center' },
  card: {
    marginVertical: 5,
    padding: 4,
    borderRadius: 23,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  // Rounded inside the card's padding, so that a focus ring follows the card.
  cardRow: { flexDirection: 'row', borderRadius: 19 },
  cardPhoto: { width: 100, height: 100, borderRadius: 18 },
  cardText: { flex: 1, marginLeft: 10 },
  cardName: { ...font.bold16, color: colors.black },
  cardAddress: { ...font.regular14, color: colors.grey },
  buttonSpace: { height: 40 },
  cardButtons: { position: 'absolute', right: 14, bottom: 8, flexDirection: 'row', gap: 10 },
});
