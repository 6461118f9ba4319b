import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';

import { h, w } from './screen_util';

export type NLIndicatorProps = {
  /** Index of the current page; any other value marks no bar. */
  activeIndex: number;
  /** Number of bars. */
  count: number;
};

const activeColor = Colors.white;
const inactiveColor = Colors.white40;

/** The row of short bars under the banner carousel; the current one is opaque. */
export function NLIndicator({ activeIndex, count }: NLIndicatorProps): ReactNode {
  const bars = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => index);
  return (
    <View style={styles.box}>
      {bars.map((index) => (
        <View
          key={index}
          testID={index === activeIndex ? 'indicator-bar-active' : 'indicator-bar'}
          style={[styles.bar, index === activeIndex ? styles.active : styles.inactive]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 150, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  bar: { width: w(17), height: h(2), marginHorizontal: w(2) },
  active: { backgroundColor: activeColor, borderRadius: 1 },
  inactive: { backgroundColor: inactiveColor, borderRadius: 2 },
});
