import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DefaultKeyboardToolbarTheme, KeyboardToolbar, type KeyboardToolbarProps } from 'react-native-keyboard-controller';

import { useFocusedItem, type KelKeyboardConfig } from './kel_keyboard_config';

export { KelKeyboardUtils, type KelKeyboardConfig, type KelKeyboardItem } from './kel_keyboard_config';

type KelKeyboardActionsProps = { config: KelKeyboardConfig; children: ReactNode };

type ToolbarTheme = NonNullable<KeyboardToolbarProps['theme']>;

function toolbarTheme(barColor: string): ToolbarTheme {
  // The bar keeps its colour in dark mode too, so it keeps the light text colours.
  const light = { ...DefaultKeyboardToolbarTheme.light, background: barColor };
  return { light, dark: light };
}

/**
 * Wraps a form page's whole body and shows the toolbar above the keyboard
 * while one of the configured fields has the focus. Its only button, "关闭",
 * blurs that field, which closes the keyboard.
 */
export function KelKeyboardActions({ config, children }: KelKeyboardActionsProps): ReactNode {
  const focused = useFocusedItem(config);
  return (
    <View style={styles.fill}>
      {children}
      {focused ? (
        <KeyboardToolbar theme={toolbarTheme(config.barColor)}>
          <KeyboardToolbar.Content>
            <View style={[styles.content, { borderTopColor: config.separatorColor }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={focused.closeText}
                style={styles.closeBox}
                onPress={() => focused.focus.unfocus()}
              >
                <Text style={styles.closeText}>{focused.closeText}</Text>
              </Pressable>
            </View>
          </KeyboardToolbar.Content>
        </KeyboardToolbar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  closeBox: {
    width: 100,
    // The toolbar's own height, so the whole box is the tap area.
    height: 42,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 15,
    backgroundColor: 'transparent',
  },
  closeText: { fontSize: 15, fontWeight: '600', color: DefaultKeyboardToolbarTheme.light.primary },
});
