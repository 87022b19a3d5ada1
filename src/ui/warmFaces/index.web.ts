import { ioniconGlyphs } from '@/theme/iconGlyphs';
import { font } from '@/ui/text';

/**
 * Fetches the faces that the screens after the splash draw first (the icons, the tab labels'
 * semi-bold, the regular text). Otherwise the browser starts fetching each one only in the frame
 * that first uses it, lays that frame out with fallback faces (the icons, whose face blocks, are
 * drawn blank) and lays it out again once they arrive. A face that fails to load is left to the
 * page's own fallback.
 */
export function warmFaces(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const icon = String.fromCodePoint(ioniconGlyphs['home-outline']);
  for (const [face, text] of [
    ['16px ionicons', icon],
    [`14px ${font.semiBold.fontFamily}`, ' '],
    [`14px ${font.regular.fontFamily}`, ' '],
  ] as const) {
    document.fonts.load(face, text).catch(() => undefined);
  }
}
