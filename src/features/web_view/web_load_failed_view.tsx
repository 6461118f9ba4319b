import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { PrimaryButton } from '@/utils/primary_button';
import { h, sp, w } from '@/utils/screen_util';

type WebLoadFailedViewProps = {
  /** Shown as the view's text. */
  message: string;
  /** Loads the same address again; none when trying again cannot help. */
  onReload?: () => void;
  /** A web tab: back to the tab's own page. */
  onBackHome?: () => void;
};

/** The strip along the left edge where the iPhone's back swipe starts; it reaches the web view beneath. */
const BACK_SWIPE_EDGE = 20;

/**
 * Drawn over a web view whose page did not load, instead of the platform's
 * error page. The web view stays beneath with its history: touches at the
 * left edge reach it, so the iPhone's swipe steps back as on any page.
 */
export function WebLoadFailedView({ message, onReload, onBackHome }: WebLoadFailedViewProps): ReactNode {
  return (
    <View style={styles.cover} pointerEvents="box-none">
      <View style={[styles.fill, styles.background]} pointerEvents="none" />
      <View style={[styles.fill, styles.blocker]} onStartShouldSetResponder={() => true} />
      <View style={[styles.fill, styles.content]} pointerEvents="box-none">
        <Text style={styles.title}>页面加载失败</Text>
        <Text style={styles.message}>{message}</Text>
        {onReload ? (
          <View style={styles.button}>
            <PrimaryButton label="重新加载" onPress={onReload} />
          </View>
        ) : null}
        {onBackHome ? (
          <Text style={styles.link} role="button" onPress={onBackHome}>
            返回栏目首页
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  background: { backgroundColor: Colors.white },
  blocker: { left: BACK_SWIPE_EDGE },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(40) },
  title: { fontSize: sp(16), fontWeight: 'bold', color: Colors.darkText },
  message: { marginTop: h(8), fontSize: sp(14), color: Colors.secondaryGrey, textAlign: 'center' },
  button: { marginTop: h(24), width: w(160) },
  link: { marginTop: h(16), fontSize: sp(14), color: Colors.brandBlue, padding: 8 },
});
