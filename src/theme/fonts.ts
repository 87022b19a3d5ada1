import { Platform } from 'react-native';

/**
 * Custom fonts carry one weight per family name (React Native does not pick
 * weights of a custom family), so each Poppins weight has its own name.
 */
export type PoppinsWeight = 300 | 400 | 500 | 600 | 700;

export function poppins(weight: PoppinsWeight = 400, italic = false): string {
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

// Latin display faces carry no Gujarati glyphs. Phones fall back to their
// system fonts; a browser needs the fallback named in the CSS family list.
export const fonts = {
  futura: Platform.OS === 'web' ? 'Futura, NotoSansGujarati_700Bold' : 'Futura',
  louisWalter: 'LouisWalterRegular-yYjJV',
  kaiven: 'Kaiven-RegularRounded',
} as const;
