// React Navigation's stack and header parts pick badge, button and border
// colours with the `color` package, whose parser and conversion tables cost
// the Android bundle about 34 KB of bytecode for a handful of calls. Metro and
// Jest resolve their imports of `color`, and only theirs, to this module
// (scripts/navigation_color_resolution.js, which says when it can go): the
// same answers for the calls those parts make, on React Native's own colour
// parser.
import { processColor } from 'react-native';

export interface ParsedColor {
  isLight(): boolean;
  isDark(): boolean;
  alpha(): number;
  alpha(value: number): ParsedColor;
  fade(ratio: number): ParsedColor;
  darken(ratio: number): ParsedColor;
  string(): string;
}

/** Red, green and blue in 0–255, alpha in 0–1. */
type Rgba = readonly [number, number, number, number];

function parse(value: unknown): Rgba {
  const argb = typeof value === 'string' ? processColor(value) : null;
  // The package throws on what it cannot read; so does this, with its words.
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${String(value)}`);
  const bits = argb >>> 0;
  return [(bits >>> 16) & 0xff, (bits >>> 8) & 0xff, bits & 0xff, (bits >>> 24) / 0xff];
}

const clampUnit = (value: number) => Math.max(0, Math.min(1, value));

// The package's conversions (color-convert), so darkening lands on the same channels.
function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const min = Math.min(rf, gf, bf);
  const max = Math.max(rf, gf, bf);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (rf === max) h = (gf - bf) / delta;
  else if (gf === max) h = 2 + (bf - rf) / delta;
  else h = 4 + (rf - gf) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h / 360, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (offset: number) => {
    let t3 = h + offset;
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    if (6 * t3 < 1) return (t1 + (t2 - t1) * 6 * t3) * 255;
    if (2 * t3 < 1) return t2 * 255;
    if (3 * t3 < 2) return (t1 + (t2 - t1) * (2 / 3 - t3) * 6) * 255;
    return t1 * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

function colorOf(rgba: Rgba): ParsedColor {
  const [r, g, b, a] = rgba;
  const withAlpha = (value: number) => colorOf([r, g, b, clampUnit(value)]);
  function alpha(): number;
  function alpha(value: number): ParsedColor;
  function alpha(value?: number): number | ParsedColor {
    return value === undefined ? a : withAlpha(value);
  }
  // YIQ, as the package weighs it.
  const isDark = () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  return {
    isDark,
    isLight: () => !isDark(),
    alpha,
    fade: (ratio) => withAlpha(a - a * ratio),
    darken: (ratio) => {
      const [h, s, l] = toHsl(rgba);
      return colorOf([...fromHsl(h, s, l - l * ratio), a]);
    },
    string: () => {
      const channels = `${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}`;
      return a === 1 ? `rgb(${channels})` : `rgba(${channels}, ${a})`;
    },
  };
}

/** `Color(text)` as the package is called: a colour string in, methods out. */
export default function Color(value: unknown): ParsedColor {
  return colorOf(parse(value));
}
