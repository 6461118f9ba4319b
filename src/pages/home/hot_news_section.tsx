import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/assets/images';
import { GlobalH5Url } from '@/http/global_h5url';
import type { HotArticleRow } from '@/model/hot_article_model';
import { Colors } from '@/theme/colors';
import { h, r, sp, w } from '@/utils/screen_util';
import { GroupTitle } from './group_title';
import { openBrowserPage } from './home_navigation';
import { DECORATIVE, NetImage } from './net_image';

/** Rows drawn before the feature card; the card is the next article. */
export const HOT_ROWS = 2;
/** Opened by a row whose article has no id. */
export const FALLBACK_ARTICLE_ID = 71543;
/** The tag of the first row. */
const HOT_TAG = '热议';

const openArticleList = () => openBrowserPage(GlobalH5Url.articleListUrl);

/** `createBy` may be any JSON value; a text is shown, anything else as nothing. */
function authorText(createBy: unknown): string {
  if (typeof createBy === 'string') return createBy;
  if (typeof createBy === 'number') return String(createBy);
  return '';
}

/** A row's texts in reading order, as one label that starts with what the row shows. */
export function articleRowLabel(article: HotArticleRow, index: number): string {
  const texts = [article.contentTitle ?? '', index === 0 ? HOT_TAG : '', authorText(article.createBy), String(article.contentPv ?? 0)];
  return texts.filter((text) => text !== '').join(' ');
}

/** One article row: title and meta line at the left, the picture at the right. */
export function HotNewsCell({ article, index }: { article: HotArticleRow; index: number }): ReactNode {
  const open = () =>
    openBrowserPage(GlobalH5Url.articleDetailUrl + String(article.contentId ?? FALLBACK_ARTICLE_ID));
  return (
    <Pressable
      style={styles.row}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={articleRowLabel(article, index)}
    >
      <View style={styles.rowText}>
        <Text style={styles.title} numberOfLines={2}>
          {article.contentTitle ?? ''}
        </Text>
        <View style={styles.meta}>
          {index === 0 ? <Text style={styles.hotTag}>{HOT_TAG}</Text> : null}
          <Text style={styles.metaText} numberOfLines={1}>
            {authorText(article.createBy)}
          </Text>
          <View style={styles.views}>
            <Text style={styles.metaText}>{String(article.contentPv ?? 0)}</Text>
            <Image source={imageAsset('images/home/look_icon.png')} style={styles.eye} {...DECORATIVE} />
          </View>
        </View>
      </View>
      <NetImage
        uri={article.contentImage}
        label={article.contentTitle}
        placeholder={imageAsset('images/mine/mine_top.png')}
        contentFit="fill"
        style={styles.rowImage}
      />
    </Pressable>
  );
}

/** The third article, drawn large under the two rows. */
function FeatureCard({ article }: { article: HotArticleRow }): ReactNode {
  // Without an id the bare detail address is opened, as the H5 site expects.
  const open = () =>
    openBrowserPage(GlobalH5Url.articleDetailUrl + (article.contentId == null ? '' : String(article.contentId)));
  return (
    <Pressable
      style={styles.card}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={article.contentTitle ?? ''}
    >
      <Text style={styles.title} numberOfLines={2}>
        {article.contentTitle ?? ''}
      </Text>
      <NetImage
        uri={article.contentImage}
        label={article.contentTitle}
        placeholder={imageAsset('images/mine/mine_top.png')}
        contentFit="cover"
        style={styles.cardImage}
      />
    </Pressable>
  );
}

/** "推荐文章": two article rows and, with a third article, its feature card. */
export function HotNewsSection({ hotList }: { hotList: readonly HotArticleRow[] }): ReactNode {
  return (
    <View>
      <GroupTitle title="推荐文章" onMore={openArticleList} />
      {hotList.slice(0, HOT_ROWS).map((article, index) => (
        <HotNewsCell key={`hot-${index}`} article={article} index={index} />
      ))}
      <View style={styles.divider} />
      {hotList.length > HOT_ROWS ? <FeatureCard article={hotList[HOT_ROWS]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: h(123),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(16),
  },
  rowText: { width: w(230), height: h(123) - h(32), justifyContent: 'space-between' },
  title: { fontWeight: 'bold', fontSize: sp(16), lineHeight: sp(22), color: Colors.darkText },
  meta: { flexDirection: 'row', alignItems: 'center' },
  hotTag: { color: Colors.accentRed, fontSize: sp(11), marginRight: w(6) },
  metaText: { color: Colors.secondaryGrey, fontSize: sp(11), flexShrink: 1 },
  views: { marginLeft: 'auto', paddingLeft: w(8), flexDirection: 'row', alignItems: 'center' },
  eye: { width: r(14), height: r(14), marginLeft: w(2) },
  rowImage: { width: w(97), height: h(69), borderRadius: w(4), overflow: 'hidden' },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: w(16),
    backgroundColor: Colors.greyHalf,
  },
  card: { paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(16) },
  cardImage: { width: '100%', height: h(170), borderRadius: w(4), overflow: 'hidden', marginTop: h(10) },
});
