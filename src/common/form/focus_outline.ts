import type { TextStyle } from 'react-native';

/** Native inputs draw no focus outline; the fields show focus themselves. */
export const noFocusOutline: TextStyle = {};
