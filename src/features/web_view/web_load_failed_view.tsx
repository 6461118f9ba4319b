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
};

/** Drawn over a web view whose page did not load, instead of the platform's error page. */
export function WebLoadFailedView({ message, onReload }: WebLoadFailedViewProps): ReactNode {
  return (
    <View style={styles.cover}>
      <Text style={styles.title}>页面加载失败</Text>
      <Text style={styles.message}>{message}</Text>
      {onReload ? (
        <View style={styles.button}>
          <PrimaryButton label="重新加载" onPress={onReload} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(40),
  },
  title: { fontSize: sp(16), fontWeight: 'bold', color: Colors.darkText },
  message: { marginTop: h(8), fontSize: sp(14), color: Colors.secondaryGrey, textAlign: 'center' },
  button: { marginTop: h(24), width: w(160) },
});
