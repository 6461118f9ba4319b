// Every colour the app draws, as a value React Native takes as it stands.
//
// The design writes translucent colours as "#AARRGGBB" (alpha first), while
// React Native reads eight hex digits as "#RRGGBBAA"; so translucent colours
// are written here as rgba() once, and nowhere else. colors.test.ts checks
// each value against the design text it was written from.
export const Colors = {
  brandBlue: '#1547FB',
  /** The primary button without an action. */
  brandBlueLight: '#ADBFFE',
  /** The brand blue at alpha 0x5A: the update dialog's progress track. */
  brandBlueTrack: 'rgba(21,71,251,0.3529)',
  darkText: '#05040C',
  bodyGrey: '#3D3D4D',
  secondaryGrey: '#9CA1AF',
  accentRed: '#E3405E',
  /** The line that says an update attempt stopped. */
  errorRed: '#E5484D',
  /** Charge type 0 of the course price. */
  priceRed: '#F44336',
  /** Separator bars and grey page backgrounds. */
  separator: '#F5F5F5',
  /** Setting-cell and tab-bar lines. */
  line: '#E6E6E6',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  /** The grey at 50 % (alpha 0x80): hairlines and the "更多" border. */
  greyHalf: 'rgba(158,158,158,0.502)',
  hintGrey: '#BBBBBB',
  clearIconGrey: '#C8C8C8',
  /** The left button of a dialog by default. */
  dialogGrey: '#999999',
  /** The navigation theme's primary swatch and the consent's links. */
  materialBlue: '#2196F3',
  /** Black at alpha 0x8A (54 %): secondary text, unselected tabs, dialog backdrop. */
  black54: 'rgba(0,0,0,0.5412)',
  /** Black at alpha 0xDD (87 %): dialog titles. */
  black87: 'rgba(0,0,0,0.8667)',
  /** Black at alpha 0x1F (12 %): dialog dividers. */
  black12: 'rgba(0,0,0,0.1216)',
  /** White at alpha 0x66 (40 %): page-indicator bars not shown now. */
  white40: 'rgba(255,255,255,0.4)',
  /** The grey at alpha 0xB3: the overlay's box. */
  overlayBox: 'rgba(158,158,158,0.702)',
  /** The grey at alpha 0x33: the mask under the overlay's spinner. */
  overlayMask: 'rgba(158,158,158,0.2)',
  /** The dark text colour at alpha 0xB8 (72 %): the offline notice. */
  offlineBar: 'rgba(5,4,12,0.7216)',
  keyboardBar: '#EEEEEE',
  keyboardCloseText: '#2C2C2C',
  /** The mine page's background. */
  minePage: '#F5F6FA',
  /** The light blue behind the mine page's top area. */
  mineTop: '#E6EEFE',
  /** Text and outline on the VIP member card. */
  vipCardText: '#6B3D0A',
  vipCardAccent: '#8A5A1F',
  /** The card's accent at 12 %: its button while pressed. */
  vipCardPressed: 'rgba(138,90,31,0.12)',
} as const;

export type ColorName = keyof typeof Colors;
