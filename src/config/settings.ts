import { resolveServerOrigin } from './originPolicy';

// Each value is inlined at build time from its EXPO_PUBLIC_* variable (the
// references must stay literal for the bundler to replace them).
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const server = resolveServerOrigin(process.env.EXPO_PUBLIC_SERVER_ORIGIN, __DEV__);

export const ServerOrigin = server.origin;
export const ApiRoot = `${ServerOrigin}/Portal/api/client`;
export const AppVersion = '6.0.0';

export const ContactNumberA = setting(process.env.EXPO_PUBLIC_CONTACT_NUMBER_A, '112');
export const ContactNumberB = setting(process.env.EXPO_PUBLIC_CONTACT_NUMBER_B, '100');
export const ContactNumberC = setting(process.env.EXPO_PUBLIC_CONTACT_NUMBER_C, '108');
export const OrganisationPhone = setting(process.env.EXPO_PUBLIC_ORGANISATION_PHONE, '+912632240000');
export const SocialProfileUrl = setting(
  process.env.EXPO_PUBLIC_SOCIAL_PROFILE_URL,
  'https://www.instagram.com/tovanta',
);
export const ChannelPageUrl = setting(process.env.EXPO_PUBLIC_CHANNEL_PAGE_URL, 'https://www.youtube.com/@tovanta');
export const PlaceholderImageUrl = setting(
  process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
  `${ServerOrigin}/placeholder/150`,
);

// The organisation's page where members delete their account (the stores ask
// that an app with registration offers it). Without it the More tab has no
// such row: the app never makes one up on the organisation's backend.
const deletionPage = process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL;
export const AccountDeletionUrl: string | null =
  deletionPage !== undefined && deletionPage !== '' ? deletionPage : null;

// The web map's style. The public default needs no key; `npm start` and the
// journeys point it at the development backend's offline style.
export const MapStyleUrl = setting(
  process.env.EXPO_PUBLIC_MAP_STYLE_URL,
  'https://tiles.openfreemap.org/styles/liberty',
);

/** Null when the settings are usable; otherwise the reason the app must not start. */
export const settingsProblem: string | null = server.problem;
