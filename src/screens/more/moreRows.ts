/*
 * Builds the plain data behind the settings cards and contact buttons: titles, icons, colours and
 * tap handlers, with no rendering and no state. The caller passes one MoreActions object; rows and
 * buttons either hand its methods on directly or wrap them in a closure that supplies an address
 * or drops a promise. Rows with no action yet share one handler that does nothing.
 */
import { AccountDeletionUrl, ChannelPageUrl, ServerOrigin, SocialProfileUrl } from '@/config/settings';
import { colors } from '@/theme/colors';
import type { IconName } from '@/theme/icons';

/** What the page's rows and contact buttons start. */
export interface MoreActions {
  /**
   * This method, openAbout and callOrganisation are handed on as bare functions, so an
   * implementation must not rely on "this".
   */
  openVolunteer(): void;
  openAbout(): void;
  checkForUpdate(): Promise<void>;
  callOrganisation(): void;
  openPage(url: string): void;
}

export interface SettingRow {
  readonly title: string;
  readonly leadingIcon: IconName;
  readonly trailingIcon: IconName;
  readonly onTap: () => void;
}

export interface SettingCard {
  readonly heading: string;
  readonly rows: readonly SettingRow[];
}

export interface ContactTab {
  readonly color: string;
  readonly icon: IconName;
  readonly label: string;
  readonly onTap: () => void;
}

// The rows that are not built yet show their touch feedback and nothing else.
const doNothing = () => undefined;
const chevron: IconName = 'chevron-forward-outline';

/** The row that opens the organisation's account deletion page, when the build names one. */
function deletionRows(actions: MoreActions): SettingRow[] {
  // The onTap closure below reads this local constant, which the null check has already narrowed
  // to a string.
  const page = AccountDeletionUrl;
  // The result is spread into the General card, so an empty array simply adds no row: the card has
  // four rows without an address and five with one.
  if (page === null) return [];
  return [
    {
      title: 'Delete Account',
      leadingIcon: 'trash-outline',
      trailingIcon: chevron,
      onTap: () => actions.openPage(page),
    },
  ];
}

/** The two settings cards, top to bottom, with their rows in order. */
export function settingCards(actions: MoreActions): readonly SettingCard[] {
  // Each call builds new arrays and closures, so two results are never equal by reference, even
  // for the same actions.
  return [
    {
      heading: 'General',
      rows: [
        { title: 'Change Password', leadingIcon: 'key-outline', trailingIcon: chevron, onTap: doNothing },
        {
          title: 'Be A Volunteer',
          leadingIcon: 'hand-left-outline',
          trailingIcon: chevron,
          onTap: actions.openVolunteer,
        },
        {
          title: 'About Tovanta',
          leadingIcon: 'information-circle-outline',
          trailingIcon: chevron,
          onTap: actions.openAbout,
        },
        {
          title: 'Update App',
          leadingIcon: 'cloud-download-outline',
          trailingIcon: chevron,
          // onTap returns nothing, so void drops the promise: the row neither waits for the check
          // nor sees how it ends.
          onTap: () => void actions.checkForUpdate(),
        },
        ...deletionRows(actions),
      ],
    },
    {
      heading: 'Coming Soon ❗',
      rows: [
        { title: 'Theme', leadingIcon: 'color-palette-outline', trailingIcon: 'toggle-outline', onTap: doNothing },
        { title: 'Language', leadingIcon: 'language-outline', trailingIcon: chevron, onTap: doNothing },
        { title: 'Feedback', leadingIcon: 'chatbox-ellipses-outline', trailingIcon: chevron, onTap: doNothing },
        { title: 'Recommend', leadingIcon: 'share-social-outline', trailingIcon: chevron, onTap: doNothing },
        { title: 'FAQ', leadingIcon: 'help-buoy-outline', trailingIcon: chevron, onTap: doNothing },
      ],
    },
  ];
}

/** The "Contact Us" buttons, left to right. */
export function contactTabs(actions: MoreActions): readonly ContactTab[] {
  return [
    { color: colors.contactGreen, icon: 'call-outline', label: 'Call us', onTap: actions.callOrganisation },
    {
      color: colors.contactBlue,
      icon: 'globe-outline',
      label: 'Our website',
      // onTap takes no argument, so the closure supplies the address that openPage needs.
      onTap: () => actions.openPage(ServerOrigin),
    },
    {
      color: colors.contactPurple,
      icon: 'logo-instagram',
      label: 'Instagram',
      onTap: () => actions.openPage(SocialProfileUrl),
    },
    {
      color: colors.contactRed,
      icon: 'logo-youtube',
      label: 'YouTube channel',
      onTap: () => actions.openPage(ChannelPageUrl),
    },
  ];
}
