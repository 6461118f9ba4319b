import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KelKeyboardConfig } from './kel_keyboard_config';

export { KelKeyboardUtils, type KelKeyboardConfig, type KelKeyboardItem } from './kel_keyboard_config';

type KelKeyboardActionsProps = { config: KelKeyboardConfig; children: ReactNode };

/** A browser has no on-screen keyboard to dock a toolbar to, so only the body is drawn. */
export function KelKeyboardActions({ children }: KelKeyboardActionsProps): ReactNode {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
