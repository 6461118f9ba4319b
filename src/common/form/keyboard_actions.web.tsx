import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KeyboardConfig } from './keyboard_config';

export { KeyboardConfigs, type KeyboardConfig, type KeyboardItem } from './keyboard_config';

type KeyboardActionsProps = { config: KeyboardConfig; children: ReactNode };

/** A browser has no on-screen keyboard to dock a toolbar to, so only the body is drawn. */
export function KeyboardActions({ children }: KeyboardActionsProps): ReactNode {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
