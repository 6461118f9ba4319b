import { AccessibilityInfo } from 'react-native';

/** VoiceOver has no live regions: the overlay's texts are announced. */
export function announceForScreenReaders(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
