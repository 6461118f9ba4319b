import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';

/**
 * The percentage shown for a progress value. The value arrives rounded to two
 * decimals, and 0.29 * 100 is 28.999… in binary floating point, so the product
 * is snapped to a few decimals before it is truncated: 0.29 shows "29%".
 */
export function progressPercentText(value: number): string {
  if (!Number.isFinite(value) || value <= 0) return '0%';
  if (value >= 1) return '100%';
  const percent = Math.round(value * 100 * 1e6) / 1e6;
  return `${Math.trunc(percent)}%`;
}

type NumberProgress2Props = {
  /** 0 to 1; values outside are drawn clamped. */
  value: number;
  /** The filled part; the brand blue unless given. */
  barColor?: string;
  /** The track; the brand blue at alpha 0x5A unless given. */
  trackColor?: string;
};

/** The download bar of the update dialog: a rounded bar with the percentage over its centre. */
export function NumberProgress2({
  value,
  barColor = Colors.brandBlue,
  trackColor = Colors.brandBlueTrack,
}: NumberProgress2Props): ReactNode {
  const fraction = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
  const text = progressPercentText(value);
  return (
    <View
      style={styles.margin}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="下载进度"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100), text }}
    >
      <View style={[styles.track, { backgroundColor: trackColor }]}>
        <View
          testID="number-progress-fill"
          style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: barColor }]}
        />
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    </View>
  );
}

const BAR_HEIGHT = 10;

const styles = StyleSheet.create({
  margin: { marginVertical: 10, alignSelf: 'stretch' },
  track: { height: BAR_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  fill: { height: BAR_HEIGHT, borderRadius: 10 },
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.white, fontSize: 8, lineHeight: BAR_HEIGHT, textAlign: 'center', includeFontPadding: false },
});
