import { Platform } from 'react-native';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import { NotoSansGujarati_700Bold } from '@expo-google-fonts/noto-sans-gujarati/700Bold';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_300Light_Italic } from '@expo-google-fonts/poppins/300Light_Italic';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Righteous_400Regular } from '@expo-google-fonts/righteous/400Regular';
import { VarelaRound_400Regular } from '@expo-google-fonts/varela-round/400Regular';

/**
 * Custom fonts carry one weight per family name (React Native does not pick
 * weights of a custom family), so each Poppins weight has its own name. The
 * three display families are open-licence faces registered under the names
 * the screens use.
 */
export const fontFiles = {
  Poppins_300Light,
  Poppins_300Light_Italic,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Futura: Jost_700Bold,
  'LouisWalterRegular-yYjJV': Righteous_400Regular,
  'Kaiven-RegularRounded': VarelaRound_400Regular,
  NotoSansGujarati_700Bold,
} as const;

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
