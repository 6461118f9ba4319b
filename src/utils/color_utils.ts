// The one parser of colour texts. A colour is kept as its 32-bit ARGB number
// (alpha in the top byte); React Native draws it through `argbToRgba`.

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * Parses "#RRGGBB", "RRGGBB", "#AARRGGBB" or "AARRGGBB" into an ARGB number.
 * Six- and seven-character texts get full opacity; any other length is read
 * as it stands, so "#FFF" is a fully transparent colour.
 */
function hexColor(text: string): number {
  const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!HEX_DIGITS.test(digits)) {
    throw new Error(`not a hexadecimal colour: "${text}"`);
  }
  // BigInt keeps long texts exact before only the low 32 bits are kept.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** An ARGB number as a colour React Native draws: "rgba(r,g,b,a)". */
export function argbToRgba(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red},${green},${blue},${Number((alpha / 255).toFixed(4))})`;
}

/** A colour text straight to what a style takes. */
export function hexColorStyle(text: string): string {
  return argbToRgba(hexColor(text));
}

export const ColorUtils = { hexColor } as const;
