import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { imageAsset } from '../../assets/images';
import type { Rows as BannerRow } from '../../model/banner_model';
import { NLIndicator } from '../../utils/page_indicator';
import { h, w } from '../../utils/screen_util';
import { NetImage } from './net_image';

/** The carousel shows at most this many banners. */
export const MAX_BANNERS = 5;
export const BANNER_INTERVAL_MS = 3000;
export const BANNER_TRANSITION_MS = 300;

export const BANNER_WIDTH = w(343);
export const BANNER_HEIGHT = h(134);

function BannerCarousel({ banners }: { banners: readonly BannerRow[] }): ReactNode {
  const shown = banners.slice(0, MAX_BANNERS);
  const [activeIndex, setActiveIndex] = useState(0);
  // A single banner has nothing to turn to.
  const turns = shown.length > 1;

  return (
    <View style={styles.box}>
      <Carousel
        style={styles.box}
        data={shown as BannerRow[]}
        loop={turns}
        autoplay={turns}
        scrollEnabled={turns}
        autoplayInterval={BANNER_INTERVAL_MS}
        animation={{ type: 'timing', duration: BANNER_TRANSITION_MS }}
        onSnapToItem={(index) => setActiveIndex(index % shown.length)}
        onConfigurePanGesture={(gesture) => {
          // A vertical drag over the banner still scrolls and pulls the page.
          gesture.activeOffsetX([-10, 10]);
          gesture.config.touchAction = 'pan-y';
        }}
        renderItem={({ index, item }) => (
          <NetImage
            testID={`banner-${index}`}
            uri={item.src}
            placeholder={imageAsset('images/home/home_default.png')}
            contentFit="fill"
            style={styles.page}
          />
        )}
      />
      <View style={styles.indicator} pointerEvents="none">
        <NLIndicator activeIndex={activeIndex} count={shown.length} />
      </View>
    </View>
  );
}

/**
 * The banner carousel: the first banners of the list side by side, looping
 * and turning by itself. Tapping a banner does nothing.
 */
export function bannerWidget(bannerList: readonly BannerRow[]): ReactNode {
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
