import { useFonts } from 'expo-font';
import { setStatusBarStyle } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { FONT_FAMILIES, ICON_FONT } from '@/utils/fonts';
import { sp } from '@/utils/screen_util';
import { TAB_ITEMS } from './tab_items';

const SELECTED_COLOR = Colors.brandBlue;
const UNSELECTED_COLOR = Colors.black54;

/** The home tab has a dark top area and wants light status-bar icons. */
export function applyTabStatusBar(index: number): void {
  setStatusBarStyle(index === 0 ? 'light' : 'dark');
}

export function logTabTap(index: number): void {
  debugLog('会员端第' + index + '个tabbar被点击了');
}

type TabBarProps = { currentIndex: number; onSelect: (index: number) => void };

/** The fixed bottom bar: four entries, always with their titles. */
export function TabBar({ currentIndex, onSelect }: TabBarProps): ReactNode {
  const insets = useSafeAreaInsets();
  // The start does not wait for the icon font; until it is there the glyphs
  // keep their place empty rather than draw the code points in another face.
  const [iconFontLoaded] = useFonts(ICON_FONT);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TAB_ITEMS.map((item, index) => {
        const selected = index === currentIndex;
        const color = selected ? SELECTED_COLOR : UNSELECTED_COLOR;
        return (
          <Pressable
            key={item.title}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={item.title}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(index)}
          >
            <Text style={[styles.glyph, iconFontLoaded && styles.iconFace, { color }]}>
              {iconFontLoaded ? item.glyph : ''}
            </Text>
            <Text style={[styles.title, { color }]}>{item.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.line,
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 24, lineHeight: 28, height: 28 },
  iconFace: { fontFamily: FONT_FAMILIES.iconfont },
  title: { fontSize: sp(10), marginTop: 2 },
});
