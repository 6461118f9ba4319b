import { hexColorStyle } from '@/utils/color_utils';

// The colours the home page's sections share.
export const HomeColors = {
  dark: hexColorStyle('#05040C'),
  body: hexColorStyle('#3D3D4D'),
  secondary: hexColorStyle('#9CA1AF'),
  accent: hexColorStyle('#E3405E'),
  priceRed: hexColorStyle('#F44336'),
  separator: hexColorStyle('#F5F5F5'),
  grey: hexColorStyle('#9E9E9E'),
  // Grey #9E9E9E at 50 % opacity (alpha 0x80).
  greyHalf: hexColorStyle('#809E9E9E'),
  white: hexColorStyle('#FFFFFF'),
  // The dark text colour at 72 % opacity, under the offline notice.
  offlineBar: hexColorStyle('#B805040C'),
} as const;
