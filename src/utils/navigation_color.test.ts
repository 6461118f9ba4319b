import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { processColor } from 'react-native';

import Color from './navigation_color';

// The package itself: only React Navigation's imports of `color` are sent to the stand-in.
const RealColor = require('color') as (value: string) => {
  isLight(): boolean;
  isDark(): boolean;
  alpha(): number;
  alpha(value: number): { string(): string };
  fade(ratio: number): { string(): string };
  darken(ratio: number): { string(): string };
};

const COLORS = [
  '#fff',
  '#000',
  '#808080',
  '#7f7f7f',
  '#1234',
  '#ff3b30',
  '#007aff80',
  'rgb(28, 28, 30)',
  'rgba(255, 255, 255, 0.35)',
  'hsl(210, 60%, 40%)',
  'hsla(40, 100%, 85%, 0.5)',
  'red',
  'rebeccapurple',
  'transparent',
];

/** Red, green, blue and alpha as React Native reads a colour string. */
function channels(text: string): number[] {
  const bits = (processColor(text) as number) >>> 0;
  return [(bits >>> 16) & 0xff, (bits >>> 8) & 0xff, bits & 0xff, (bits >>> 24) / 0xff];
}

describe('the colour module React Navigation gets', () => {
  it.each(COLORS)('answers as the color package does for %s', (text) => {
    const ours = Color(text);
    const real = RealColor(text);
    expect([ours.isLight(), ours.isDark()]).toEqual([real.isLight(), real.isDark()]);
    expect(ours.alpha()).toBeCloseTo(real.alpha(), 2);
    // The package writes a colour in the model it was read in (hsl stays hsl); these write rgb.
    if (!text.startsWith('hsl')) expect(ours.alpha(0.5).string()).toBe(real.alpha(0.5).string());
    for (const ratio of [0, 0.3, 0.5, 0.85, 1]) {
      for (const [o, r] of [
        [ours.alpha(ratio), real.alpha(ratio)],
        [ours.fade(ratio), real.fade(ratio)],
      ]) {
        const [a, b] = [channels(o.string()), channels(r.string())];
        a.forEach((value, i) => expect(Math.abs(value - b[i])).toBeLessThanOrEqual(i < 3 ? 1 : 0.01));
      }
      // A darkened colour is rounded in hsl() by the package, and an hsl one reaches this module
      // as whole rgb channels; they agree within a step or two of 255.
      const [darkOurs, darkReal] = [channels(ours.darken(ratio).string()), channels(real.darken(ratio).string())];
      const step = text.startsWith('hsl') ? 2 : 1;
      darkOurs.forEach((value, i) => expect(Math.abs(value - darkReal[i])).toBeLessThanOrEqual(i < 3 ? step : 0.01));
    }
  });

  it('throws on a colour it cannot read, as the package does', () => {
    expect(() => Color('not-a-colour')).toThrow('Unable to parse color from string: not-a-colour');
    expect(() => RealColor('not-a-colour')).toThrow();
  });

  // A React Navigation update that calls another method must bring the method here first.
  it('has every method React Navigation calls on a colour', () => {
    const root = path.dirname(require.resolve('@react-navigation/native/package.json'));
    const called = new Set<string>();
    const visit = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) visit(file);
        else if (file.endsWith('.js')) {
          const code = readFileSync(file, 'utf8');
          const binding = /import (\w+) from ["']color["']/.exec(code)?.[1];
          if (binding === undefined) continue;
          for (const chain of code.matchAll(new RegExp(`\\b${binding}\\([^()]*\\)((?:\\.\\w+\\([^()]*\\))+)`, 'g'))) {
            for (const method of chain[1].matchAll(/\.(\w+)\(/g)) called.add(method[1]);
          }
        }
      }
    };
    for (const pkg of readdirSync(path.dirname(root))) visit(path.join(path.dirname(root), pkg, 'lib', 'module'));
    expect([...called].sort()).toEqual(expect.arrayContaining(['isLight']));
    const ours = Color('#123456') as unknown as Record<string, unknown>;
    for (const method of called) expect([method, typeof ours[method]]).toEqual([method, 'function']);
  });
});
