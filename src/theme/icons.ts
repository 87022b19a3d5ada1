import type { ioniconGlyphs } from './iconGlyphs';

/** A glyph of the app's icon set; add new ones to iconGlyphs.ts. */
export type IconName = keyof typeof ioniconGlyphs;

export const statusIcons = {
  error: 'alert-circle',
  success: 'checkmark-circle',
} as const satisfies Record<string, IconName>;
