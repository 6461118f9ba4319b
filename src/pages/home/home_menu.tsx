import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset, type ImagePath } from '@/assets/images';
import { GlobalH5Url } from '@/http/global_h5url';
import { Colors } from '@/theme/colors';
import { h, r, sm, w } from '@/utils/screen_util';
import { openBrowserPage, openLearnTab } from './home_navigation';
import { DECORATIVE } from './net_image';

type MenuEntry = { title: string; icon: ImagePath };

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: '文章', icon: 'images/home/home_article.png' },
  { title: '课程', icon: 'images/home/home_course.png' },
  { title: 'VIP', icon: 'images/home/home_vip.png' },
  { title: '筑匠坊', icon: 'images/home/home_kiln2.png' },
];

/** An entry acts by its title; any title not listed opens the introduction. */
function onMenuTap(title: string): void {
  switch (title) {
    case '文章':
      openBrowserPage(GlobalH5Url.articleListUrl);
      break;
    case '课程':
      openLearnTab();
      break;
    case 'VIP':
      openBrowserPage(GlobalH5Url.memberCenterUrl);
      break;
    default:
      openBrowserPage(GlobalH5Url.introUrl);
      break;
  }
}

/** The row of the four menu entries under the banners. */
export function homeMenu(): ReactNode {
  return (
    <View style={styles.row}>
      {MENU_ENTRIES.map((entry) => (
        <Pressable
          key={entry.title}
          style={styles.entry}
          onPress={() => onMenuTap(entry.title)}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
        >
          <Image source={imageAsset(entry.icon)} style={styles.icon} {...DECORATIVE} />
          <Text style={styles.title} numberOfLines={1}>
            {entry.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: h(140),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(16),
  },
  entry: { width: r(57), alignItems: 'center' },
  icon: { width: r(57), height: r(57) },
  title: {
    width: r(57),
    marginTop: h(4),
    textAlign: 'center',
    fontSize: sm(13),
    fontWeight: '500',
    color: Colors.darkText,
  },
});
