/*
 * Draws the home page's menu row from one table, in which an entry carries its title, its icon and
 * what a tap does. HomeMenu turns the table into buttons in table order, so a change to the menu
 * is a change to the table. Three entries open an H5 page in the browser page; "课程" replaces the
 * stack with a new tab shell instead.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset, type ImagePath } from '@/assets/images';
import { GlobalH5Url } from '@/http/global_h5url';
import { Colors } from '@/theme/colors';
import { h, r, sm, w } from '@/utils/screen_util';
import { openBrowserPage, openLearnTab } from './home_navigation';
import { DECORATIVE } from './net_image';

type MenuEntry = { title: string; icon: ImagePath; open: () => void };

/**
 * Titles must stay unique, since HomeMenu uses them as React keys. The H5 entries are wrapped in
 * functions, so their address is read at the tap and not when this module loads.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: '文章', icon: 'images/home/home_article.png', open: () => openBrowserPage(GlobalH5Url.articleListUrl) },
  { title: '课程', icon: 'images/home/home_course.png', open: openLearnTab },
  { title: 'VIP', icon: 'images/home/home_vip.png', open: () => openBrowserPage(GlobalH5Url.memberCenterUrl) },
  { title: '筑匠坊', icon: 'images/home/home_kiln2.png', open: () => openBrowserPage(GlobalH5Url.introUrl) },
];

function MenuButton({ entry }: { entry: MenuEntry }): ReactNode {
  return (
    <Pressable style={styles.entry} onPress={entry.open} accessibilityRole="button" accessibilityLabel={entry.title}>
      <Image source={imageAsset(entry.icon)} style={styles.icon} {...DECORATIVE} />
      <Text style={styles.title} numberOfLines={1}>
        {entry.title}
      </Text>
    </Pressable>
  );
}

/** The row of the four menu entries under the banners. */
export function HomeMenu(): ReactNode {
  return (
    <View style={styles.row}>
      {MENU_ENTRIES.map((entry) => (
        <MenuButton key={entry.title} entry={entry} />
      ))}
    </View>
  );
}

/**
 * The entry, its icon and its title share the width r(57), so a title too long for one line is cut
 * off under its own icon.
 */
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
