/*
 * Draws a horizontal strip of topic tiles and opens a topic's detail page in the browser page when
 * its tile is tapped. The section cuts the list it is given to a fixed maximum and hands each
 * remaining row to a tile, which shortens the title and builds the address from the row's id. No
 * state is kept here, so what shows follows from the list passed in.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/assets/images';
import { GlobalH5Url } from '@/http/global_h5url';
import type { TopicRow } from '@/model/topic_model';
import { Colors } from '@/theme/colors';
import { h, sp, w } from '@/utils/screen_util';
import { GroupTitle } from './group_title';
import { openBrowserPage } from './home_navigation';
import { DECORATIVE, NetImage } from './net_image';

export const MAX_TOPICS = 5;
const TITLE_LIMIT = 12;

/** A title of 12 characters or more is cut to 12 and marked with "...". */
export function topicTitle(stTitle: string | null | undefined): string {
  if (stTitle == null) return '';
  // Counted in characters, so a cut never splits a character in two.
  const characters = Array.from(stTitle);
  // Eleven characters come back unchanged, while thirteen come back as the first twelve plus the
  // dots. An emoji held as two UTF-16 units counts as one here.
  return characters.length < TITLE_LIMIT ? stTitle : `${characters.slice(0, TITLE_LIMIT).join('')}...`;
}

/** One topic tile: the cover above its title. */
export function SpecialCell({ topic }: { topic: TopicRow }): ReactNode {
  // A row without an id still opens a page: the bare detail address with nothing appended.
  const open = () =>
    openBrowserPage(GlobalH5Url.topicDetailUrl + (topic.speicalTopicId == null ? '' : String(topic.speicalTopicId)));
  return (
    <Pressable
      style={styles.tile}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={topicTitle(topic.stTitle)}
    >
      <NetImage
        uri={topic.stCover}
        label={topic.stTitle}
        placeholder={imageAsset('images/mine/mine_top.png')}
        contentFit="cover"
        style={styles.cover}
      />
      <Text style={styles.title} numberOfLines={2}>
        {topicTitle(topic.stTitle)}
      </Text>
    </Pressable>
  );
}

/** "推荐专题": a horizontal strip of topic tiles under a star decoration. */
export function RecommendSpecialSection({ topicList }: { topicList: readonly TopicRow[] }): ReactNode {
  // Rows past MAX_TOPICS are dropped, and an empty list still draws the heading and the star.
  return (
    <View style={styles.block}>
      <GroupTitle title="推荐专题" />
      <Image source={imageAsset('images/home/home_star.png')} style={styles.star} pointerEvents="none" {...DECORATIVE} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {topicList.slice(0, MAX_TOPICS).map((topic, index) => (
          <SpecialCell key={`topic-${index}`} topic={topic} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The heights depend on each other: a cover of 70, a gap of 8 and two title lines of 17 make 112,
 * inside the strip's 121, and the strip ends at 52 + 121 = 173, inside the block's 190.
 */
const styles = StyleSheet.create({
  block: { width: '100%', height: h(190) },
  star: { position: 'absolute', top: 0, right: 0, width: w(112), height: h(128) },
  strip: { position: 'absolute', top: h(52), left: 0, right: 0, height: h(121) },
  stripContent: { paddingLeft: w(16) },
  tile: { width: w(101), marginRight: w(12) },
  cover: { width: w(101), height: h(70), borderRadius: w(8), overflow: 'hidden' },
  title: { marginTop: h(8), fontSize: sp(12), lineHeight: sp(17), color: Colors.bodyGrey },
});
