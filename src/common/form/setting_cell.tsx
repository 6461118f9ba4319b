import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { imageAsset } from '@/assets/images';
import { Colors } from '@/theme/colors';
import { w } from '@/utils/screen_util';

export type SettingCellProps = {
  /** The title; an empty one hides the title area. */
  title: string;
  /** An image before the title. */
  leftImage?: ReactNode;
  /** The read-only value text of the row. */
  value?: string;
  titleStyle?: TextStyle;
  /** Draws the bottom divider transparent. */
  hideLine?: boolean;
  /** Minimum height of the row. */
  cellHeight?: number;
  onTap?: () => void;
};

const ARROW_IMAGE = 'images/mine/mine_arrow_right.png';
const surfaceColor = Colors.white;
const lineColor = Colors.line;
const valueTextColor = Colors.black54;

/**
 * One row of a settings list; the whole row is one button, named by its
 * title and then its value, so a screen reader meets no field inside it.
 */
export function SettingCell({
  title,
  leftImage,
  value = '',
  titleStyle,
  hideLine = false,
  cellHeight,
  onTap,
}: SettingCellProps): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, value].filter((part) => part !== '').join(' ') || undefined}
      onPress={onTap}
      style={styles.surface}
    >
      <View style={[styles.box, cellHeight === undefined ? null : { minHeight: cellHeight }]}>
        <View style={styles.row}>
          {leftImage ?? null}
          <View style={{ width: leftImage ? 8 : 0 }} />
          {title === '' ? null : (
            <View style={styles.titleBox}>
              <Text style={titleStyle}>{title}</Text>
            </View>
          )}
          {/* Read-only, so a text and not a field; padded as a field would be, keeping the row's height. */}
          <Text style={[styles.valueArea, styles.valueText]} numberOfLines={5}>
            {value}
          </Text>
          <Image
            source={imageAsset(ARROW_IMAGE)}
            style={styles.arrow}
            resizeMode="stretch"
            aria-hidden
          />
        </View>
        <View style={[styles.line, { backgroundColor: hideLine ? 'transparent' : lineColor }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: surfaceColor },
  box: { justifyContent: 'center', paddingLeft: 15, paddingRight: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  titleBox: { width: 100 },
  valueArea: { flex: 1, paddingLeft: 0, paddingTop: 8, paddingRight: 5, paddingBottom: 8, textAlign: 'right' },
  valueText: { color: valueTextColor, fontSize: 14, lineHeight: 14 * 1.2 },
  arrow: { width: w(14), height: w(14) },
  line: { position: 'absolute', left: 15, right: 0, bottom: 0, height: 0.6 },
});
