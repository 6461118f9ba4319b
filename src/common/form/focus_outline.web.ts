import type { TextStyle } from 'react-native';

// Browsers outline a focused input; the fields show focus with their own
// underline. "none" is a CSS value React Native's style types do not list.
export const noFocusOutline = { outlineStyle: 'none' } as unknown as TextStyle;
