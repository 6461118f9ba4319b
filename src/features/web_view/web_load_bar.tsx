import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';

const barColor = Colors.brandBlue;

/** The thin bar across the top of a web view while its page loads; nothing once loaded. */
export function WebLoadBar({ progress }: { progress: number }): ReactNode {
  if (progress >= 1) return null;
  // A sliver shows from the start, before the first report.
  const shown = Math.max(0.05, Math.min(progress, 1));
  return (
    <View
      style={styles.track}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="页面加载中"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
    >
      <View style={[styles.bar, { width: `${shown * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  bar: { height: 2, backgroundColor: barColor },
});
