import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/theme/colors';
import { sp } from '@/utils/screen_util';

type AppBarProps = {
  title: string;
  /** The back arrow's action; no arrow when absent. */
  onBack?: () => void;
  right?: ReactNode;
};

/** The app's title bar: white, flat, centred title at 18sp weight 500. */
export function AppBar({ title, onBack, right }: AppBarProps): ReactNode {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={10} onPress={onBack}>
              <View style={styles.arrow} />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.side, styles.sideRight]}>{right}</View>
      </View>
    </View>
  );
}

export const APP_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { width: 56, flexDirection: 'row', alignItems: 'center' },
  sideRight: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: sp(18), fontWeight: '500', color: Colors.darkText },
  // A chevron drawn from two borders, so the bar needs no icon font.
  arrow: {
    width: 12,
    height: 12,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: Colors.darkText,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
});
