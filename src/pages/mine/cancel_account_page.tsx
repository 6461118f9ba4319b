import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageAsset } from '@/assets/images';
import { AppBar } from '@/common/app_bar';
import { showDialog } from '@/navigation/dialog_route';
import { useCloseThisPage } from '@/navigation/page_route';
import { Colors } from '@/theme/colors';
import { PrimaryButton } from '@/utils/primary_button';
import { sp, w } from '@/utils/screen_util';


/** The customer-service picture; only its close icon or the back action closes it. */
function CustomerServiceDialog({ close }: { close: () => void }): ReactNode {
  return (
    <View style={styles.dialog}>
      <View style={styles.qrCard}>
        <Image
          source={imageAsset('images/mine/bg_kefu.jpg')}
          style={styles.qrImage}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="客服联系方式"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={12}
        onPress={close}
        style={styles.close}
      >
        <Image source={imageAsset('images/mine/icon_close.png')} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

function RiskSection({ title, text }: { title: string; text: string }): ReactNode {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionText}>{text}</Text>
    </View>
  );
}

/** "/cancelAccountPage": what cancelling the account means, and how to reach customer service, who do it. */
export function CancelAccountPage(): ReactNode {
  const close = useCloseThisPage();
  const insets = useSafeAreaInsets();

  const _showDialog = () => {
    showDialog((closeDialog) => <CustomerServiceDialog close={closeDialog} />, { dismissible: true });
  };

  return (
    <View style={styles.page}>
      <AppBar title="注销账号" onBack={close} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false}>
        <Image
          source={imageAsset('images/mine/bg_tanhao.png')}
          style={styles.warning}
          accessible
          accessibilityRole="image"
          accessibilityLabel="警告"
        />
        <Text style={styles.heading}>账号注销风险</Text>
        <RiskSection title="无法登录" text="一旦注销，当前手机号将无法使用该账号登录筑匠坊APP" />
        <RiskSection
          title="信息抹除，无法恢复"
          text="注销后将永久抹除筑匠坊APP平台上的所有信息，包括但不限于账号资产，账号信息将被释放，该手机号再次注册登录时将属于全新账号。"
        />
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: Math.max(insets.bottom, w(16)) }]}>
        <PrimaryButton label="我已清楚风险，添加客服注销" onPress={_showDialog} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: w(24), paddingTop: w(40), paddingBottom: w(24) },
  warning: { width: 80, height: 80 },
  heading: { marginTop: w(16), marginBottom: w(12), fontSize: 16, fontWeight: 'bold', color: Colors.darkText },
  section: { alignSelf: 'stretch', marginTop: w(20) },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.darkText },
  sectionText: { marginTop: w(8), fontSize: sp(14), lineHeight: sp(22), color: Colors.bodyGrey },
  bottomBar: {
    paddingHorizontal: w(24),
    paddingTop: w(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separator,
    backgroundColor: Colors.white,
  },
  dialog: { alignItems: 'center', justifyContent: 'center' },
  qrCard: { width: 205, height: 205, borderRadius: 12, padding: 11, backgroundColor: Colors.white },
  qrImage: { width: '100%', height: '100%' },
  close: { marginTop: 60 },
  closeIcon: { width: 32, height: 32 },
});
