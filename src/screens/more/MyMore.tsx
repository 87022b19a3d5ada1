import { useNavigation } from '@react-navigation/native';
import { Image as ExpoImage } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ModalSheetHandle } from '@/components/ModalSheet';
import { ChannelPageUrl, ServerOrigin, SocialProfileUrl } from '@/config/settings';
import type { AppNavigation } from '@/navigation/routes';
import { ProfileService } from '@/services/profile/ProfileService';
import { colors } from '@/theme/colors';
import { poppins } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';
import type { IconName } from '@/theme/icons';
import { TextScaling } from '@/utils/textScaling';

import { LogoutDialog } from './LogoutDialog';
import { cardValue, photoSource } from './profileCard';
import { UpdateSheet } from '@/screens/profileUpdate/UpdateSheet';
import { registeredStyle } from '@/theme/registeredStyle';
import { useMyMoreState } from './useMyMoreState';

const placeholderPhoto = require('../../../assets/images/profile-img.png');
const bannerPicture = require('../../../assets/images/background.png');

const BANNER_HEIGHT = 250;

const fetchProfileForSheet = () => new ProfileService().fetchProfileData();

interface ElevatedButtonProps {
  color: string;
  text: string;
  onPressed: () => void;
}

/** One of the two small buttons of the profile card. */
function ElevatedButton({ color, text, onPressed }: ElevatedButtonProps) {
  return (
    <Pressable style={[styles.cardButton, { backgroundColor: color }]} onPress={onPressed} accessibilityRole="button">
      <Text style={styles.cardButtonText}>{text}</Text>
    </Pressable>
  );
}

interface SettingListProps {
  onTap: () => void;
  title: string;
  leadingIcon: IconName;
  trailingIcon: IconName;
}

/** One row of a settings card. */
function SettingList({ onTap, title, leadingIcon, trailingIcon }: SettingListProps) {
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.settingRow, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Icon name={leadingIcon} size={30} color={colors.accent} />
      <Text style={styles.settingTitle}>{title}</Text>
      <Icon name={trailingIcon} size={30} color={colors.lightBlue} />
    </Pressable>
  );
}

interface ContactTabsProps {
  color: string;
  icon: IconName;
  onTap: () => void;
  label: string;
}

/** A square contact button. */
function ContactTabs({ color, icon, onTap, label }: ContactTabsProps) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.contact, { backgroundColor: color }]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} size={30} color={colors.white} />
    </Pressable>
  );
}

const doNothing = () => undefined;

function ProfilePhoto({ source }: { source: ReturnType<typeof photoSource> }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (source.kind === 'placeholder' || failed === source.uri) {
    return <Image source={placeholderPhoto} style={styles.photo} accessibilityLabel="Profile photo" />;
  }
  return (
    <ExpoImage
      source={{ uri: source.uri }}
      placeholder={placeholderPhoto}
      style={styles.photo}
      contentFit="cover"
      onError={() => setFailed(source.uri)}
      accessibilityLabel="Profile photo"
      testID="profile-photo"
    />
  );
}

/** The member's account page: profile card, settings, logout, contacts and footer. */
export function MyMore() {
  const navigation = useNavigation<AppNavigation>();
  const state = useMyMoreState(navigation);
  const screen = useWindowDimensions();
  const sheetRef = useRef<ModalSheetHandle>(null);
  const [logoutAsked, setLogoutAsked] = useState(false);
  const insets = useSafeAreaInsets();

  const showUpdateSheet = useCallback(() => sheetRef.current?.present(), []);
  const closeUpdateSheet = useCallback(() => sheetRef.current?.dismiss(), []);
  const scaled = (size: number) => registeredStyle({ fontSize: TextScaling.scaleFontSize(screen, size) });

  if (state.isLoading) {
    return (
      <View style={styles.loading}>
        {/* Dark icons on the plain page; light ones once the pink banner lies under them. */}
        <StatusBar style="dark" />
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }

  const { profile } = state;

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

        <View style={styles.settingsCard}>
          <Text style={styles.cardHeading}>General</Text>
          <SettingList
            onTap={doNothing}
            title="Change Password"
            leadingIcon="key-outline"
            trailingIcon="chevron-forward-outline"
          />
          <SettingList
            onTap={state.openVolunteer}
            title="Be A Volunteer"
            leadingIcon="hand-left-outline"
            trailingIcon="chevron-forward-outline"
          />
          <SettingList
            onTap={state.openAbout}
            title="About Tovanta"
            leadingIcon="information-circle-outline"
            trailingIcon="chevron-forward-outline"
          />
          <SettingList
            onTap={() => void state.checkForUpdate()}
            title="Update App"
            leadingIcon="cloud-download-outline"
            trailingIcon="chevron-forward-outline"
          />
        </View>
        <View style={styles.settingsCard}>
          <Text style={styles.cardHeading}>Coming Soon ❗</Text>
          <SettingList
            onTap={doNothing}
            title="Theme"
            leadingIcon="color-palette-outline"
            trailingIcon="toggle-outline"
          />
          <SettingList
            onTap={doNothing}
            title="Language"
            leadingIcon="language-outline"
            trailingIcon="chevron-forward-outline"
          />
          <SettingList
            onTap={doNothing}
            title="Feedback"
            leadingIcon="chatbox-ellipses-outline"
            trailingIcon="chevron-forward-outline"
          />
          <SettingList
            onTap={doNothing}
            title="Recommend"
            leadingIcon="share-social-outline"
            trailingIcon="chevron-forward-outline"
          />
          <SettingList
            onTap={doNothing}
            title="FAQ"
            leadingIcon="help-buoy-outline"
            trailingIcon="chevron-forward-outline"
          />
        </View>

        <Pressable style={styles.logout} onPress={() => setLogoutAsked(true)} accessibilityRole="button">
          <Icon name="log-out-outline" size={24} color={colors.cream} />
          <Text style={[styles.logoutText, scaled(18)]}>LogOut</Text>
        </Pressable>

        <Text style={[styles.contactTitle, scaled(18)]} accessibilityRole="header">
          Contact Us
        </Text>
        <View style={styles.contacts}>
          <ContactTabs color={colors.contactGreen} icon="call-outline" onTap={state.callOrganisation} label="Call us" />
          <ContactTabs
            color={colors.contactBlue}
            icon="globe-outline"
            onTap={() => state.openPage(ServerOrigin)}
            label="Our website"
          />
          <ContactTabs
            color={colors.contactPurple}
            icon="logo-instagram"
            onTap={() => state.openPage(SocialProfileUrl)}
            label="Instagram"
          />
          <ContactTabs
            color={colors.contactRed}
            icon="logo-youtube"
            onTap={() => state.openPage(ChannelPageUrl)}
            label="YouTube channel"
          />
        </View>

        <View style={styles.footer}>
          <Text style={[styles.footerVersion, scaled(12)]}>--- version 6.0.0 ---</Text>
          <Text style={[styles.footerMaker, scaled(14)]}>Quorvex.</Text>
          <Text style={[styles.footerNotice, scaled(12)]}>
            {'© 2026 Quorvex. All rights reserved.\nMade for the Tovanta community.'}
          </Text>
        </View>
      </ScrollView>

      <UpdateSheet ref={sheetRef} fetchProfileData={fetchProfileForSheet} onClose={closeUpdateSheet} />
      <LogoutDialog visible={logoutAsked} onClose={() => setLogoutAsked(false)} onLogout={() => void state.logout()} />
    </>
  );
}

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
  photo: { width: '100%', aspectRatio: 1, borderRadius: 60 },
  cardTexts: { marginLeft: 20, flexShrink: 1 },
  name: { color: colors.white, fontFamily: poppins(700), fontSize: 20 },
  username: { color: colors.white, fontFamily: poppins(500), fontSize: 16 },
  detail: { color: colors.white, fontFamily: poppins(500), fontSize: 15 },
  cardButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 15, marginTop: 20 },
  cardButton: {
    borderWidth: 2,
    borderColor: colors.accent,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  cardButtonText: { color: colors.white, fontFamily: poppins(700), fontSize: 14 },
  settingsCard: {
    marginHorizontal: 14,
    marginTop: 14,
    borderRadius: 20,
    backgroundColor: colors.white,
    paddingVertical: 12,
  },
  cardHeading: {
    color: colors.cardHeading,
    fontFamily: poppins(700),
    fontSize: 14,
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
  settingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 16 },
  pressed: { backgroundColor: colors.pillGrey },
  settingTitle: { flex: 1, color: colors.nearBlack, fontFamily: poppins(500), fontSize: 16 },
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
  logoutText: { color: colors.cream, fontFamily: poppins(700) },
  contactTitle: { marginTop: 24, color: colors.accent, fontFamily: poppins(700), textAlign: 'center' },
  contacts: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  contact: { width: 60, height: 60, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', marginTop: 24 },
  footerVersion: { color: colors.footerFaint, fontFamily: poppins(300, true) },
  footerMaker: { color: colors.footerFaint, fontFamily: poppins(700) },
  footerNotice: { color: colors.footerFaint, fontFamily: poppins(300), textAlign: 'center' },
});
