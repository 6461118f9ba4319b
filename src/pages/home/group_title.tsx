/*
 * Draws the heading row of a home page section, with the title at the left and, when the caller
 * passes onMore, a bordered button at the right that logs the tap and then calls it.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/assets/images';
import { Colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { h, r, sm, sp, w } from '@/utils/screen_util';
import { DECORATIVE } from './net_image';

type GroupTitleProps = {
  /**
   * Also goes into the button's label and the log line, so a screen reader can tell the "更多"
   * buttons of different sections apart.
   */
  title: string;
  /** What "更多" opens; without it the row has no "更多" button. */
  onMore?: () => void;
};

/** The title row of a home page section, with an optional "更多" button. */
export function GroupTitle({ title, onMore }: GroupTitleProps): ReactNode {
  return (
    <View style={styles.row}>
      <Text style={styles.title} allowFontScaling={false} accessibilityRole="header">
        {title}
      </Text>
      {onMore === undefined ? null : (
        <Pressable
          style={styles.more}
          onPress={() => {
            // Logged before the call, so the tap is on record even if onMore throws.
            debugLog('点击了===' + title + '===项的更多按钮');
            onMore();
          }}
          accessibilityRole="button"
          accessibilityLabel={`更多${title}`}
        >
          <Text style={styles.moreText}>更多</Text>
          <Image source={imageAsset('images/home/chevron-right.png')} style={styles.chevron} {...DECORATIVE} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The button's width of 55 and its border of 0.5 are plain layout units; the other lengths and
 * font sizes go through the screen_util helpers.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: h(51),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(16),
  },
  title: { fontWeight: 'bold', fontSize: sm(18), color: Colors.darkText },
  more: {
    width: 55,
    height: h(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0.5,
    borderColor: Colors.greyHalf,
    borderRadius: w(12),
  },
  moreText: { fontSize: sp(11), color: Colors.secondaryGrey },
  chevron: { width: r(14), height: r(14) },
});
