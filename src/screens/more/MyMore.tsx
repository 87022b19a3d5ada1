/*
 * Renders the signed-in member's account page from the state that useMyMoreState provides. While
 * that state is loading, only a spinner is shown; afterwards the page lays out the profile card,
 * the setting rows, the logout button, the contact buttons and the footer. Rows and contact tabs
 * are built from the same state object, so their actions end up in the hook and not here. The
 * update sheet and the logout dialog each have their own overlay, and logging out starts only when
 * the dialog reports that it has gone.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContactTabs } from '@/components/ContactTabs';
import { ElevatedButton } from '@/components/ElevatedButton';
import { useOverlay } from '@/ui/overlay/useOverlay';
import { SettingList } from '@/components/SettingList';
import { AppVersion } from '@/config/settings';
import type { AppNavigation } from '@/navigation/routes';
import { ProfileService } from '@/services/profile/ProfileService';
import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { registeredStyle } from '@/ui/speed/registeredStyle';
import { font } from '@/ui/text';
import { TextScaling } from '@/utils/textScaling';

import { LogoutDialog } from './LogoutDialog';
import { contactTabs, settingCards } from './moreRows';
import { cardValue, photoSource } from './profileCard';
import { ProfilePhoto } from './ProfilePhoto';
import { UpdateSheet } from '@/screens/profileUpdate/UpdateSheet';
import { useMyMoreState } from './useMyMoreState';

const bannerPicture = require('../../../assets/images/background.png');

/**
 * A minimum without the status bar. The inset is added both to the height and to the top padding:
 * with an inset of 47 the banner is at least 297 tall, and 250 of that stays below the status bar.
 */
const BANNER_HEIGHT = 250;

/**
 * Kept outside the component so that the sheet receives the same function on every render; a new
 * service is created for each fetch.
 */
const fetchProfileForSheet = () => new ProfileService().fetchProfileData();

/** The member's account page: profile card, settings, logout, contacts and footer. */
export function MyMore() {
  const navigation = useNavigation<AppNavigation>();
  // The hook gets the navigation object because pushing screens and replacing the dashboard at
  // logout happen there.
  const state = useMyMoreState(navigation);
  const screen = useWindowDimensions();
  // Two separate overlays, so opening or closing the sheet leaves the dialog's state alone.
  const updateSheet = useOverlay();
  const logoutDialog = useOverlay();
  const insets = useSafeAreaInsets();

  const showUpdateSheet = updateSheet.open;
  const closeUpdateSheet = updateSheet.close;
  // Computes a font size from the current window, so the text follows a rotation or resize. It
  // stands last in each style array, so its fontSize wins over one set by the base style.
  const scaled = (size: number) => registeredStyle({ fontSize: TextScaling.scaleFontSize(screen, size) });

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render. The sheet and the dialog are not mounted while it applies.
  if (state.isLoading) {
    return (
      <View style={styles.loading}>
        {/* Dark icons on the plain page; light ones once the pink banner lies under them. */}
        <StatusBar style="dark" />
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }

  // Loading can end without any profile. The card then shows "Loading..." for each value, as
  // cardValue supplies the text, and the page stays usable.
  const { profile } = state;

  // The fragment keeps the sheet and the dialog beside the scroll view, so they do not scroll with
  // the page. Headings, row titles and tab labels serve as React keys and must therefore stay
  // unique within their lists. Promises from the photo and logout handlers are discarded with
  // void, so nothing here would handle a rejection.
  return (
    <>
      <StatusBar style="light" />
      <ScrollView style={styles.root} contentContainerStyle={styles.page}>
        {/* The banner reaches under the status bar; the card's texts start below it. */}
        <ImageBackground
          source={bannerPicture}
          style={[styles.banner, { minHeight: BANNER_HEIGHT + insets.top, paddingTop: insets.top }]}
          resizeMode="cover"
          testID="profile-card"
        >
          <View style={[StyleSheet.absoluteFill, styles.tint]} />
          <View style={styles.cardRow}>
            <View style={styles.photoRing}>
              <ProfilePhoto source={photoSource(profile, state.pickedImage)} />
            </View>
            <View style={styles.cardTexts}>
              <Text style={styles.name}>{cardValue(profile, 'name')}</Text>
              <Text style={styles.username}>{`🪪 ${cardValue(profile, 'username')}`}</Text>
              <Text style={styles.detail}>{`👤 ${cardValue(profile, 'gender')}`}</Text>
              <Text style={styles.detail}>{`📍 ${cardValue(profile, 'preciseAreaName')}`}</Text>
              <View style={styles.cardButtons}>
                <ElevatedButton color={colors.accent} text="Change Photo" onPressed={() => void state.pickImage()} />
                <ElevatedButton color={colors.faintWhite} text="Update" onPressed={showUpdateSheet} />
              </View>
            </View>
          </View>
        </ImageBackground>

        {settingCards(state).map((card) => (
          <View key={card.heading} style={styles.settingsCard}>
            <Text style={styles.cardHeading}>{card.heading}</Text>
            {card.rows.map((row) => (
              <SettingList key={row.title} {...row} />
            ))}
          </View>
        ))}

        <Pressable style={styles.logout} onPress={logoutDialog.open} accessibilityRole="button">
          <Icon name="log-out-outline" size={24} color={colors.cream} />
          <Text style={[styles.logoutText, scaled(18)]}>LogOut</Text>
        </Pressable>

        <Text style={[styles.contactTitle, scaled(18)]} accessibilityRole="header">
          Contact Us
        </Text>
        <View style={styles.contacts}>
          {contactTabs(state).map((tab) => (
            <ContactTabs key={tab.label} {...tab} />
          ))}
        </View>

        <View style={styles.footer}>
          <Text style={[styles.footerVersion, scaled(12)]}>{`--- version ${AppVersion} ---`}</Text>
          <Text style={[styles.footerMaker, scaled(14)]}>Quorvex.</Text>
          <Text style={[styles.footerNotice, scaled(12)]}>
            {'© 2026 Quorvex. All rights reserved.\nMade for the Tovanta community.'}
          </Text>
        </View>
      </ScrollView>

      <UpdateSheet overlay={updateSheet} fetchProfileData={fetchProfileForSheet} onClose={closeUpdateSheet} />
      <LogoutDialog overlay={logoutDialog} onLogout={() => void state.logout()} />
    </>
  );
}

/**
 * The ring is 130 wide with 5 of padding, which leaves 120 for the photo, and 54 at its minimum of
 * 64. Shrinking is weighted by width as well: with texts 200 wide and 30 points too few, the ring
 * weighs 100 × 130 = 13000 against 200, so it gives up about 29.5 points and the texts about 0.5.
 * The radius of 65 is half the full width, so the ring stays round at smaller sizes too.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  root: { flex: 1, backgroundColor: colors.screenGrey },
  page: { paddingBottom: 20 },
  banner: { justifyContent: 'flex-end', alignItems: 'center' },
  tint: { backgroundColor: colors.accentHalf },
  // On a narrow screen the photo gives way first (its shrink weighs a hundred times the texts'),
  // so that the texts and buttons stay whole; they wrap only once the photo is at its smallest.
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginBottom: 20,
    paddingHorizontal: 10,
  },
  photoRing: {
    width: 130,
    minWidth: 64,
    aspectRatio: 1,
    flexShrink: 100,
    padding: 5,
    borderRadius: 65,
    backgroundColor: colors.white,
  },
  cardTexts: { marginLeft: 20, flexShrink: 1 },
  name: { ...font.bold20, color: colors.white },
  username: { ...font.medium16, color: colors.white },
  detail: { ...font.medium15, color: colors.white },
  cardButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 15, marginTop: 20 },
  settingsCard: {
    marginHorizontal: 14,
    marginTop: 14,
    borderRadius: 20,
    backgroundColor: colors.white,
    paddingVertical: 12,
  },
  cardHeading: {
    ...font.bold14,
    color: colors.cardHeading,
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
  logout: {
    marginHorizontal: 14,
    marginTop: 20,
    borderRadius: 30,
    backgroundColor: colors.darkBlue,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  logoutText: { ...font.bold, color: colors.cream },
  contactTitle: { ...font.bold, marginTop: 24, color: colors.accent, textAlign: 'center' },
  contacts: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  footer: { alignItems: 'center', marginTop: 24 },
  footerVersion: { ...font.lightItalic, color: colors.footerFaint },
  footerMaker: { ...font.bold, color: colors.footerFaint },
  footerNotice: { ...font.light, color: colors.footerFaint, textAlign: 'center' },
});
