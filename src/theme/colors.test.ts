import { Colors, type ColorName } from './colors';

type Rgba = { red: number; green: number; blue: number; alpha: number };

// The design's colour texts: "#RRGGBB" opaque, "#AARRGGBB" with alpha first.
function readDesignText(text: string): Rgba {
  const match = /^#([0-9A-F]{2})?([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})$/i.exec(text);
  if (!match) throw new Error(`not a design colour: ${text}`);
  const [, alpha = 'FF', red, green, blue] = match;
  return {
    red: parseInt(red, 16),
    green: parseInt(green, 16),
    blue: parseInt(blue, 16),
    alpha: parseInt(alpha, 16) / 255,
  };
}

// What React Native makes of a colour value: "#RRGGBB", "#RRGGBBAA" (alpha
// last) or "rgba(r,g,b,a)".
function readAsReactNative(value: string): Rgba {
  const hex = /^#([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})?$/i.exec(value);
  if (hex) {
    const [, red, green, blue, alpha = 'FF'] = hex;
    return {
      red: parseInt(red, 16),
      green: parseInt(green, 16),
      blue: parseInt(blue, 16),
      alpha: parseInt(alpha, 16) / 255,
    };
  }
  const rgba = /^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0|1|0?\.\d+)\)$/.exec(value);
  if (rgba) {
    const [, red, green, blue, alpha] = rgba;
    return { red: Number(red), green: Number(green), blue: Number(blue), alpha: Number(alpha) };
  }
  throw new Error(`not a colour React Native reads: ${value}`);
}

function expectSameColour(actual: Rgba, expected: Rgba): void {
  expect({ red: actual.red, green: actual.green, blue: actual.blue }).toEqual({
    red: expected.red,
    green: expected.green,
    blue: expected.blue,
  });
  // Within half a step of the 0–255 alpha scale.
  expect(Math.abs(actual.alpha - expected.alpha)).toBeLessThan(0.5 / 255);
}

// Each colour with the design text it was written from.
const DESIGN: Record<ColorName, string> = {
  brandBlue: '#1547FB',
  brandBlueLight: '#ADBFFE',
  brandBlueTrack: '#5A1547FB',
  darkText: '#05040C',
  bodyGrey: '#3D3D4D',
  secondaryGrey: '#9CA1AF',
  accentRed: '#E3405E',
  errorRed: '#E5484D',
  priceRed: '#F44336',
  separator: '#F5F5F5',
  line: '#E6E6E6',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  greyHalf: '#809E9E9E',
  hintGrey: '#BBBBBB',
  clearIconGrey: '#C8C8C8',
  dialogGrey: '#999999',
  materialBlue: '#2196F3',
  black54: '#8A000000',
  black87: '#DD000000',
  black12: '#1F000000',
  white40: '#66FFFFFF',
  overlayBox: '#B39E9E9E',
  overlayMask: '#339E9E9E',
  offlineBar: '#B805040C',
  keyboardBar: '#EEEEEE',
  keyboardCloseText: '#2C2C2C',
  minePage: '#F5F6FA',
  mineTop: '#E6EEFE',
  vipCardText: '#6B3D0A',
  vipCardAccent: '#8A5A1F',
  vipCardPressed: '#1F8A5A1F',
};

describe('the app colours', () => {
  it.each([
    ['#8A000000', { red: 0, green: 0, blue: 0, alpha: 0x8a / 255 }],
    ['#DD000000', { red: 0, green: 0, blue: 0, alpha: 0xdd / 255 }],
    ['#66FFFFFF', { red: 255, green: 255, blue: 255, alpha: 0x66 / 255 }],
    ['#5A1547FB', { red: 0x15, green: 0x47, blue: 0xfb, alpha: 0x5a / 255 }],
    ['#1547FB', { red: 0x15, green: 0x47, blue: 0xfb, alpha: 1 }],
  ])('design text %s is read alpha first', (text, expected) => {
    expectSameColour(readDesignText(text), expected);
  });

  it('reads eight hex digits the way React Native does: alpha last', () => {
    // The trap: the design text handed to React Native unchanged is another colour.
    expect(readAsReactNative('#8A000000')).toEqual({ red: 0x8a, green: 0, blue: 0, alpha: 0 });
    expectSameColour(readAsReactNative('rgba(0,0,0,0.5412)'), readAsReactNative('#0000008A'));
  });

  it.each(Object.entries(DESIGN) as [ColorName, string][])('%s draws %s', (name, text) => {
    expectSameColour(readAsReactNative(Colors[name]), readDesignText(text));
  });

  it('has a design text for every colour', () => {
    expect(Object.keys(DESIGN).sort()).toEqual(Object.keys(Colors).sort());
  });
});
