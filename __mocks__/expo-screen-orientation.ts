// The orientation lock as expo-screen-orientation's native modules keep it.
// iOS follows ios/ScreenOrientationModule.swift: a lock whose mask holds
// upside-down portrait (PORTRAIT, ALL, PORTRAIT_DOWN) rejects on an iPhone
// with a notch, which this stand-in is, and leaves the last lock in place.
import { Platform } from 'react-native';

export enum OrientationLock {
  DEFAULT = 0,
  ALL = 1,
  PORTRAIT = 2,
  PORTRAIT_UP = 3,
  PORTRAIT_DOWN = 4,
  LANDSCAPE = 5,
  LANDSCAPE_LEFT = 6,
  LANDSCAPE_RIGHT = 7,
  OTHER = 8,
  UNKNOWN = 9,
}

const UPSIDE_DOWN = new Set([OrientationLock.ALL, OrientationLock.PORTRAIT, OrientationLock.PORTRAIT_DOWN]);
const VALID = new Set(Object.values(OrientationLock).filter((value) => typeof value === 'number' && value <= 7));

let current: OrientationLock = OrientationLock.DEFAULT;

/** The lock the system holds now. */
export function mockCurrentLock(): OrientationLock {
  return current;
}

export function resetMockOrientation(): void {
  current = OrientationLock.DEFAULT;
}

export const lockAsync = jest.fn(async (lock: OrientationLock): Promise<void> => {
  if (!VALID.has(lock)) throw new Error('Invalid screen orientation lock');
  if (Platform.OS === 'ios' && UPSIDE_DOWN.has(lock))
    throw new Error(`This device does not support the requested orientation: ${lock}`);
  current = lock;
});

export const unlockAsync = jest.fn(async (): Promise<void> => {
  current = OrientationLock.DEFAULT;
});

export const getOrientationLockAsync = jest.fn(async (): Promise<OrientationLock> => current);
