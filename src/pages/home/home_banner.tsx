import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageAsset } from '@/assets/images';
import type { BannerRow } from '@/model/banner_model';
import { NLIndicator } from '@/utils/page_indicator';
import { h, w } from '@/utils/screen_util';
import { LoopPager } from './loop_pager';
import { NetImage } from './net_image';

/** The carousel shows at most this many banners. */
export const MAX_BANNERS = 5;
export const BANNER_INTERVAL_MS = 3000;

export const BANNER_WIDTH = w(343);
export const BANNER_HEIGHT = h(134);

/** What a screen reader says of a banner: its title and its place in the row. */
export function bannerLabel(banner: BannerRow, index: number, count: number): string {
  const title = banner.title?.trim() || '广告';
  return `${title}, ${index + 1}/${count}`;
}

function BannerCarousel({ banners }: { banners: readonly BannerRow[] }): ReactNode {
  const shown = banners.slice(0, MAX_BANNERS);
  const [activeIndex, setActiveIndex] = useState(0);

  return (
    <View style={styles.box}>
      <LoopPager
        items={shown}
        width={BANNER_WIDTH}
        height={BANNER_HEIGHT}
        intervalMs={BANNER_INTERVAL_MS}
        onIndexChange={setActiveIndex}
        renderItem={(item, index, copy) => (
          <NetImage
            testID={copy ? `banner-copy-${index}` : `banner-${index}`}
            uri={item.src}
            placeholder={imageAsset('images/home/home_default.png')}
            contentFit="fill"
            style={styles.page}
            label={copy ? undefined : bannerLabel(item, index, shown.length)}
          />
        )}
      />
      <View style={styles.indicator} pointerEvents="none" aria-hidden>
        <NLIndicator activeIndex={activeIndex} count={shown.length} />
      </View>
    </View>
  );
}

/**
 * The banner carousel: the first banners of the list side by side, looping
 * and turning by itself. Tapping a banner does nothing.
 */
export function HomeBanner({ bannerList }: { bannerList: readonly BannerRow[] }): ReactNode {
  // A new list starts the carousel again on its first page.
  return <BannerCarousel key={bannerList.map((b) => b.src ?? '').join('\n')} banners={bannerList} />;
}

const styles = StyleSheet.create({
  box: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
  page: { width: BANNER_WIDTH, height: BANNER_HEIGHT, borderRadius: w(5), overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    margin: 10,
  },
});
