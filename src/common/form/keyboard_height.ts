import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

/** Called with the on-screen keyboard's height, 0 when it is gone. */
export type KeyboardHeightListener = (height: number, event?: KeyboardEvent) => void;

// iOS announces the keyboard before it moves, so a follower can move with
// it; Android only reports it once it is there.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * Follows the on-screen keyboard through React Native's own events. A
 * browser has no such keyboard, so nothing is ever reported there.
 */
export function subscribeKeyboardHeight(listener: KeyboardHeightListener): () => void {
  const subscriptions = [
    Keyboard.addListener(SHOW, (event) => listener(event.endCoordinates.height, event)),
    Keyboard.addListener(HIDE, (event) => listener(0, event)),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}
