import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/assets/images';
import { Colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { h, r, sm, sp, w } from '@/utils/screen_util';
import { openBrowserPage, openLearnTab } from './home_navigation';
import { DECORATIVE } from './net_image';
import { GlobalH5Url } from '@/http/global_h5url';

type GroupTitleProps = {
  title: string;
  /** Hides the "更多" button. */
  hideMore?: boolean;
};

/** What "更多" opens, decided by the section's title. */
function onMore(title: string): void {
  debugLog('点击了===' + title + '===项的更多按钮');
  switch (title) {
    case '推荐文章':
      openBrowserPage(GlobalH5Url.articleListUrl);
      break;
    case '推荐课程':
      openLearnTab();
      break;
    default:
      // "推荐专题", "知识库" and any other section have no list page of their own.
      break;
  }
}

/** The title row of a home page section, with an optional "更多" button. */
export function GroupTitle({ title, hideMore = false }: GroupTitleProps): ReactNode {
  return (
    <View style={styles.row}>
      <Text style={styles.title} allowFontScaling={false} accessibilityRole="header">
        {title}
      </Text>
      {hideMore ? null : (
        <Pressable
          style={styles.more}
          onPress={() => onMore(title)}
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
