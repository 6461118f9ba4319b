import { Dimensions } from 'react-native';

// Every length in the app is given for this design and scaled to the screen.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

function factors(): { sw: number; sh: number } {
  const { width, height } = Dimensions.get('window');
  return { sw: width / DESIGN_WIDTH, sh: height / DESIGN_HEIGHT };
}

/** A length that scales with the screen width. */
export function w(n: number): number {
  return n * factors().sw;
}

/** A length that scales with the screen height. */
export function h(n: number): number {
  return n * factors().sh;
}

/** A length that scales with the smaller of the two factors. */
export function r(n: number): number {
  const { sw, sh } = factors();
  return n * Math.min(sw, sh);
}

/** A font size, scaled with the width factor. */
export function sp(n: number): number {
  return n * factors().sw;
}

/** A font size that never grows past its design value. */
export function sm(n: number): number {
  return Math.min(n, sp(n));
}
