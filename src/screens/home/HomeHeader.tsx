/*
 * Draws the band at the top of the Home tab from a profile and a loading flag, both supplied by
 * the parent. The two inputs act separately: the profile alone picks the photo, while the flag
 * decides whether the name's place holds a spinner or text. The band also reports its layout,
 * since the parent needs its height.
 */
import { ActivityIndicator, Image, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RemoteImage } from '@/components/RemoteImage';
import type { Profile } from '@/services/profile/Profile';
import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import type { IconName } from '@/theme/icons';
import { font } from '@/ui/text';

/**
 * Used in two ways: as the picture itself when there is no photo address, and as the fallback
 * handed to the remote image.
 */
const placeholderPhoto = require('../../../assets/images/profile-img.png');

/** A white square button of the band; it leads nowhere yet. */
function InertButton({ icon, label }: { icon: IconName; label: string }) {
  return (
    <Pressable style={styles.button} onPress={() => undefined} accessibilityRole="button" accessibilityLabel={label}>
      <Icon name={icon} size={25} color={colors.navy} />
    </Pressable>
  );
}

/** The pink band over the map: the member's photo and name, the place, two buttons. */
interface HomeHeaderProps {
  /** Null while there is no profile with entries. */
  profile: Profile | null;
  /**
   * While true, the spinner replaces the name even if a profile is present. The photo does not
   * wait for it.
   */
  isLoading: boolean;
  /**
   * The Home tab takes the band's height from this event and uses it as the map's top padding.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * With no profile and loading over, the name line reads "Loading...", so that text covers an empty
 * answer as well as an unfinished one.
 */
export function HomeHeader({ profile, isLoading, onLayout }: HomeHeaderProps) {
  // The band lies at the very top of the tab, so it must make room for the status bar itself.
  const insets = useSafeAreaInsets();
  // A missing profile and a profile without a photo both become null, leaving one test below. An
  // empty string is not null and would go to the remote image.
  const photo = profile?.photoUrl ?? null;

  // With a top inset of 47 the band's top padding is 59. The padding belongs to the view that
  // reports its layout, so the reported height includes the status bar strip.
  return (
    <View style={[styles.band, { paddingTop: insets.top + 12 }]} onLayout={onLayout}>
      {photo === null ? (
        <Image source={placeholderPhoto} style={styles.photo} accessibilityLabel="Profile photo" />
      ) : (
        <RemoteImage uri={photo} fallback={placeholderPhoto} label="Profile photo" style={styles.photo} />
      )}
      <View style={styles.column}>
        {isLoading ? (
          <ActivityIndicator size="small" color={colors.white} style={styles.spinner} />
        ) : (
          <Text style={styles.name} numberOfLines={1}>
            {profile === null ? 'Loading...' : profile.nameText}
          </Text>
        )}
        <View style={styles.place}>
          <Icon name="location" size={14} color={colors.headerPink} />
          <Text style={styles.placeText}>Valsad</Text>
        </View>
      </View>
      <InertButton icon="notifications-outline" label="Notifications" />
      <InertButton icon="chatbubble-ellipses-outline" label="Messages" />
    </View>
  );
}

/**
 * The column takes the free width and so pushes the buttons to the right edge. On a 375-point
 * window 375 - 32 of padding - 50 of photo - 12 of margin - 2 × 50 of buttons leaves 181 for the
 * name, which is cut to one line.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 14,
    backgroundColor: colors.accent,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    shadowColor: colors.accent,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  photo: { width: 50, height: 50, borderRadius: 25 },
  column: { flex: 1, marginLeft: 12 },
  spinner: { alignSelf: 'flex-start' },
  name: { ...font.bold14, color: colors.white },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  placeText: { ...font.bold14, marginLeft: 4, color: colors.headerPink },
  button: {
    width: 42,
    height: 42,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.white,
  },
});
