import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageAsset } from '@/assets/images';
import type { BannerRow } from '@/model/banner_model';
import { h, w } from '@/utils/screen_util';
import { BANNER_HEIGHT, BANNER_WIDTH, HomeBanner } from './home_banner';
import { DECORATIVE, NetImage } from './net_image';

/**
 * The top area: the blue header picture with the banner box laid over its
 * lower edge; before any banner has arrived the box shows the placeholder
 * picture.
 */
export function HomeTop({ bannerList }: { bannerList: readonly BannerRow[] }): ReactNode {
  return (
    <View style={styles.area}>
      <Image source={imageAsset('images/home/home_top.png')} style={styles.header} contentFit="cover" {...DECORATIVE} />
      <View style={styles.box}>
        {bannerList.length === 0 ? (
          <NetImage
            testID="banner-placeholder"
            uri={null}
            placeholder={imageAsset('images/mine/mine_top.png')}
            contentFit="cover"
            style={styles.placeholder}
          />
        ) : (
          <HomeBanner bannerList={bannerList} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', height: h(213) },
  header: { width: '100%', height: h(126) },
  box: {
    position: 'absolute',
    left: w(16),
    top: h(76),
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    borderRadius: w(5),
    overflow: 'hidden',
  },
  placeholder: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
});
