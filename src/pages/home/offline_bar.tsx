import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/theme/colors';
import { useOffline } from '@/utils/network_watch';
import { sp, w } from '@/utils/screen_util';

export const OFFLINE_NOTICE = '网络已断开,显示的是上次的内容';

/**
 * A slim bar over the top of the home page while the device is offline. It
 * lets every touch through to the page below it.
 */
export function OfflineBar(): ReactNode {
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View style={[styles.bar, { top: insets.top }]} pointerEvents="none" role="status" testID="offline-bar" aria-live="polite">
      <Text style={styles.text} numberOfLines={1}>
        {OFFLINE_NOTICE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingVertical: w(5),
    paddingHorizontal: w(16),
    backgroundColor: Colors.offlineBar,
    alignItems: 'center',
  },
  text: { color: Colors.white, fontSize: sp(12) },
});
