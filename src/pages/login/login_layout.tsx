import type { ReactNode } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageAsset } from '@/assets/images';
import { GlobalH5Url } from '@/http/global_h5url';
import { pushNamed } from '@/navigation/navigator';
import { Colors } from '@/theme/colors';
import { r, sp, w } from '@/utils/screen_util';

// The pieces both login pages are made of: the header with the logo and the
// two fields, the agreement row, and the text link under the button.


/** The page: white, scrollable so the button stays reachable above the keyboard. */
export function LoginScaffold({ children }: { children: ReactNode }): ReactNode {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      keyboardShouldPersistTaps="handled"
      bounces={false}
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}

type LoginHeaderProps = {
  /** Draws the back arrow at the top left; none without it. */
  onBack?: () => void;
  /** The two fields, drawn at the bottom of the header. */
  children: ReactNode;
};

/** The background picture across the full width, the logo on it, the fields at its bottom. */
export function LoginHeader({ onBack, children }: LoginHeaderProps): ReactNode {
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground
      source={imageAsset('images/login/login_background.png')}
      style={[styles.header, { paddingTop: insets.top }]}
      resizeMode="stretch"
    >
      <View style={styles.topBar}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={12}
            onPress={onBack}
            style={styles.backButton}
          >
            <View style={styles.backChevron} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.logoArea}>
        <Image
          source={imageAsset('images/login/login_logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="筑匠坊"
        />
      </View>
      <View style={styles.fields}>{children}</View>
    </ImageBackground>
  );
}

type LoginAgreementRowProps = {
  agreed: boolean;
  onToggle: () => void;
};

/** The radio and "请先阅读并同意《用户注册与隐私协议》和《网络协议》", whose links open the agreements. */
export function LoginAgreementRow({ agreed, onToggle }: LoginAgreementRowProps): ReactNode {
  return (
    <View style={styles.agreementRow}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="同意协议"
        accessibilityState={{ checked: agreed }}
        aria-checked={agreed}
        hitSlop={10}
        onPress={onToggle}
        style={styles.radioBox}
      >
        <Image
          source={imageAsset(agreed ? 'images/login/login_radio_sel.png' : 'images/login/login_radio.png')}
          style={styles.radio}
        />
      </Pressable>
      <Text style={styles.agreementText}>
        请先阅读并同意
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => void pushNamed('/browserPage', GlobalH5Url.privacyUrl)}
        >
          《用户注册与隐私协议》
        </Text>
        和
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => void pushNamed('/browserPage', GlobalH5Url.networkProtocolUrl)}
        >
          《网络协议》
        </Text>
      </Text>
    </View>
  );
}

/** Keeps the agreement row's height where the row is left out, so the button does not move. */
export function LoginAgreementSpacer(): ReactNode {
  return <View style={styles.agreementRow} />;
}

/** The blue text button under the main button ("验证码登录", "密码登录"). */
export function LoginSwitchLink({ label, onPress }: { label: string; onPress: () => void }): ReactNode {
  return (
    <View style={styles.switchRow}>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onPress} style={styles.switchButton}>
        <Text style={styles.switchText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** Keeps the link's height where the link is left out. */
export function LoginSwitchSpacer(): ReactNode {
  return <View style={styles.switchRow} />;
}

/** The button and the link under it, inset like the fields. */
export function LoginActions({ children }: { children: ReactNode }): ReactNode {
  return <View style={styles.actions}>{children}</View>;
}

const HORIZONTAL_INSET = w(30);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  pageContent: { flexGrow: 1, paddingBottom: w(40) },
  header: { width: '100%', minHeight: w(360) },
  topBar: { height: 44, justifyContent: 'center', paddingHorizontal: w(12) },
  backButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  // A rounded chevron drawn from two borders.
  backChevron: {
    width: 12,
    height: 12,
    borderLeftWidth: 2.2,
    borderBottomWidth: 2.2,
    borderColor: Colors.darkText,
    borderBottomLeftRadius: 1.5,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
  logoArea: { alignItems: 'flex-start', paddingHorizontal: HORIZONTAL_INSET, paddingTop: w(36) },
  logo: { width: w(216), height: w(64) },
  fields: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: HORIZONTAL_INSET, paddingTop: w(28) },
  agreementRow: {
    minHeight: w(20),
    marginTop: w(22),
    // Wider than the fields, so the whole sentence fits on one line.
    paddingHorizontal: w(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioBox: { padding: 2, marginRight: w(4) },
  radio: { width: r(14), height: r(14) },
  agreementText: { flexShrink: 1, fontSize: sp(12), lineHeight: sp(18), color: Colors.secondaryGrey },
  link: { color: Colors.brandBlue },
  actions: { paddingHorizontal: HORIZONTAL_INSET, marginTop: w(26) },
  switchRow: { minHeight: w(40), marginTop: w(14), alignItems: 'center', justifyContent: 'center' },
  switchButton: { paddingHorizontal: w(12), paddingVertical: w(8) },
  switchText: { fontSize: sp(14), color: Colors.brandBlue },
});
