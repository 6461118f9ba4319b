import { hexColorStyle } from '@/utils/color_utils';

// The dialog's colours, each parsed once.
export const UPDATE_COLORS = {
  brand: hexColorStyle('#1547FB'),
  // The brand blue at alpha 0x5A (about 35 %).
  track: hexColorStyle('#5A1547FB'),
  white: hexColorStyle('#FFFFFF'),
  black: hexColorStyle('#000000'),
  body: hexColorStyle('#3D3D4D'),
  // The line that says an update attempt stopped.
  error: hexColorStyle('#E5484D'),
} as const;
