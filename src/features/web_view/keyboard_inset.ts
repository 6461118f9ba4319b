import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export type KeyboardInset = {
  /** The view the keyboard may cover. */
  ref: RefObject<View | null>;
  /** How far the keyboard reaches into it from the bottom, 0 when it is gone. */
  inset: number;
};

/**
 * iOS: the web view moves the focused input above the keyboard itself. The
 * browser preview has no on-screen keyboard of its own.
 */
export function useKeyboardInset(): KeyboardInset {
  const ref = useRef<View>(null);
  return { ref, inset: 0 };
}
