import type { ViewProps } from 'react-native';

/**
 * Props that hide a view and everything in it from screen readers while
 * something modal is above it: VoiceOver skips it (accessibilityElementsHidden)
 * and TalkBack too (no-hide-descendants); React Native maps both from aria-hidden.
 */
export function hiddenFromScreenReaders(hidden: boolean): ViewProps {
  return hidden ? { 'aria-hidden': true } : {};
}
