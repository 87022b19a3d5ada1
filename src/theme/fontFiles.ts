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
 * The faces phones load, by the family names the styles use. The three display
 * families are open-licence faces registered under the names the screens use.
 * The web build declares the same names in its page (public/index.html, from
 * tools/assets/make-fonts.py).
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

/**
 * What the phones load: the faces above, and the display family's bold, made
 * from its regular face (tools/assets/make-bold-display.py). iOS draws a
 * single-weight family regular whatever weight a style asks for; the browser
 * thickens the regular face itself.
 */
export const phoneFontFiles = {
  ...fontFiles,
  LouisWalter_Bold: require('../../assets/fonts/DisplayBold.ttf') as number,
} as const;
