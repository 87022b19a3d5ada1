/** Named colour tokens; screens never use raw hex. */
export const colors = {
  accent: '#EB268F',
  navy: '#0B1957',
  darkBlue: '#28345B',
  white: '#FFFFFF',
  black: '#000000',
  pillGrey: '#E5E5E5',
  loginBackground: '#E6E6E6',
  inputBox: 'rgba(245, 245, 245, 0.976)', // 0xF9F5F5F5
  footerGrey: '#7E7E7E',
  footerLight: '#F1F1F1',
  credit: '#E8E8DE',
  splashVersion: 'rgba(255, 255, 255, 0.6)',
  success: '#00CB0E',
  error: '#FF0000',
  grey: '#757575',
  link: '#2196F3',
  accentShadow: 'rgba(235, 38, 143, 0.3)',
  accentTint: 'rgba(235, 38, 143, 0.4)',
  accentFaint: 'rgba(235, 38, 143, 0.1)',
  accentHalf: 'rgba(235, 38, 143, 0.5)',
  lightPink: '#FFE1ED',
  headTile: 'rgba(243, 238, 243, 0.3)', // 0xFFF3EEF3 at 30 %
  callGreen: '#29DE0D',
  navyShadow: 'rgba(11, 25, 87, 0.15)',
  chatBackground: '#FEF5EA',
  chatReceived: '#E5E5E5',
  chatShadow: 'rgba(47, 47, 47, 0.2)',
  nearWhite: '#FDFDFD',
  titleBar: '#2196F3', // the toolkit's default title bar
  skyBlue: '#6DD5FA',
  paleBlue: '#C5E8F8',
  lightGreen: '#A8FF78',
  mint: '#78FFD6',
  lemon: '#FFFC00',
  tileGrey: '#F2F2F2',
  textDark: '#2F2F2F',
  badgePink: '#FCE4F1',
  shadow: 'rgba(0, 0, 0, 0.15)',
} as const;

/**
 * The union of the keys above, so it follows the object: code that names a removed colour stops
 * compiling. It holds names, not values, so `link` and `titleBar` stay separate members although
 * both are '#2196F3'. A name such as 'accent' has to go through `colors[name]` to give '#EB268F'
 * before a style can use it.
 */
export type ColorName = keyof typeof colors;
