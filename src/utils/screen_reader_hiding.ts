import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * Props that hide a view and everything in it from screen readers while
 * something modal is above it: VoiceOver skips it (accessibilityElementsHidden)
 * and TalkBack too (no-hide-descendants); React Native maps both from aria-hidden.
 */
export function useHiddenFromScreenReaders(hidden: boolean): ViewProps {
  return hidden ? { 'aria-hidden': true } : {};
}

/**
 * Gives the modal view the focus when it opens. The phones' screen readers
 * move to a new screen by themselves, so only the browser needs it.
 */
export function useFocusOnOpen(_modal: RefObject<View | null>): void {}
