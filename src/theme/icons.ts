import type { ioniconGlyphs } from './iconGlyphs';

/** A glyph of the app's icon set; add new ones to iconGlyphs.ts. */
export type IconName = keyof typeof ioniconGlyphs;

/**
 * The icons the app's design gives by code point of its outline icon font,
 * and the glyph of our one outline set (Ionicons) that stands for each. The
 * screens name their glyphs; this table is where a code point is looked up.
 */
export const iconByCodePoint: Readonly<Record<number, IconName>> = {
  59484: 'arrow-back-outline',
  59486: 'chevron-back-outline',
  59493: 'chevron-forward-outline',
  59504: 'notifications-outline',
  59613: 'medkit-outline',
  59701: 'call-outline',
  59717: 'car-outline',
  59804: 'warning-outline',
  59942: 'cloud-download-outline',
  60027: 'eye-off-outline',
  60029: 'eye-outline',
  60043: 'search-outline',
  60063: 'flash-outline',
  60143: 'globe-outline',
  60223: 'home-outline',
  60237: 'medkit-outline',
  60255: 'information-circle-outline',
  60257: 'logo-instagram',
  60283: 'language-outline',
  60337: 'log-out-outline',
  60343: 'chatbox-ellipses-outline',
  60405: 'help-buoy-outline',
  60423: 'help-circle-outline',
  60429: 'search-outline',
  60481: 'color-palette-outline',
  60483: 'grid-outline',
  60565: 'key-outline',
  60587: 'people-outline',
  60589: 'hand-left-outline',
  60598: 'logo-youtube',
  60777: 'options-outline',
  60802: 'send-outline',
  60803: 'share-social-outline',
  60837: 'flame-outline',
  60979: 'menu-outline',
  61008: 'toggle-outline',
  61062: 'business-outline',
  61076: 'newspaper-outline',
};

export const statusIcons = {
  error: 'alert-circle',
  success: 'checkmark-circle',
} as const satisfies Record<string, IconName>;
