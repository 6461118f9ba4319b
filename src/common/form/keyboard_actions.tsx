import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';

import { useFocusedItem, type KeyboardConfig } from './keyboard_config';

export { KeyboardConfigs, type KeyboardConfig, type KeyboardItem } from './keyboard_config';

type KeyboardActionsProps = { config: KeyboardConfig; children: ReactNode };

const TOOLBAR_HEIGHT = 42;
const CLOSE_TEXT_COLOR = Colors.keyboardCloseText;

/**
 * Wraps a form page's whole body and shows the toolbar above the keyboard
 * while one of the configured fields has the focus. Its only button, "关闭",
 * blurs that field, which closes the keyboard.
 *
 * Edge-to-edge Android no longer resizes the window for the keyboard, so the
 * body is padded by the part of it the keyboard covers, on both platforms;
 * the toolbar is the body's last row and so sits right on the keyboard.
 */
export function KeyboardActions({ config, children }: KeyboardActionsProps): ReactNode {
  const focused = useFocusedItem(config);
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <View style={styles.fill}>{children}</View>
      {focused ? (
        <View
          testID="keyboard-toolbar"
          style={[styles.bar, { backgroundColor: config.barColor, borderTopColor: config.separatorColor }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={focused.closeText}
            style={styles.closeBox}
            onPress={() => focused.focus.unfocus()}
          >
            <Text style={styles.closeText}>{focused.closeText}</Text>
          </Pressable>
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  closeBox: {
    width: 100,
    // The bar's own height, so the whole box is the tap area.
    height: TOOLBAR_HEIGHT,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 15,
    backgroundColor: 'transparent',
  },
  closeText: { fontSize: 15, fontWeight: '600', color: CLOSE_TEXT_COLOR },
});
