import { Platform } from 'react-native';

/**
 * Custom fonts carry one weight per family name (React Native does not pick
 * weights of a custom family), so each Poppins weight has its own name.
 */
export type PoppinsWeight = 300 | 400 | 500 | 600 | 700;

export function poppins(weight: PoppinsWeight = 400, italic = false): string {
  return webFallback(poppinsFace(weight, italic));
}

function poppinsFace(weight: PoppinsWeight, italic: boolean): string {
  switch (weight) {
    case 300:
      return italic ? 'Poppins_300Light_Italic' : 'Poppins_300Light';
    case 500:
      return 'Poppins_500Medium';
    case 600:
      return 'Poppins_600SemiBold';
    case 700:
      return 'Poppins_700Bold';
    default:
      return 'Poppins_400Regular';
  }
}

/**
 * A browser that cannot fetch a face (offline, before the page's worker holds
 * it) draws the text in its default font, a serif: the family list ends in
 * the generic sans instead. Phones take one family name and fall back to
 * their system sans by themselves.
 */
function webFallback(family: string): string {
  return Platform.OS === 'web' ? `${family}, sans-serif` : family;
}

// Latin display faces carry no Gujarati glyphs. Phones fall back to their
// system fonts; a browser needs the fallback named in the CSS family list.
export const fonts = {
  futura: Platform.OS === 'web' ? webFallback('Futura, NotoSansGujarati_700Bold') : 'Futura',
  louisWalter: webFallback('LouisWalterRegular-yYjJV'),
  /**
   * The display family in bold, as a style: its own bold face on phones (iOS
   * cannot thicken a single-weight face), the regular face thickened by the browser.
   */
  louisWalterBold:
    Platform.OS === 'web'
      ? { fontFamily: webFallback('LouisWalterRegular-yYjJV'), fontWeight: 'bold' as const }
      : { fontFamily: 'LouisWalter_Bold' },
  kaiven: webFallback('Kaiven-RegularRounded'),
} as const;
