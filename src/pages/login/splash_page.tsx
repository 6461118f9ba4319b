import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/assets/images';
import { ConfirmDialog } from '@/common/form/confirm_dialog';
import { useUncoverLaunch } from './launch_cover';
import { LaunchPicture } from './launch_picture';
import { GlobalH5Url } from '@/http/global_h5url';
import { pushNamed, replaceAllNamed } from '@/routes/navigator';
import { preloadAfterStart } from '@/routes/preload';
import { Colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { AppStore } from '@/store/app_store';

const LINK_COLOR = Colors.materialBlue;

/** The launch picture, then the consent (once), then the login page or the tab shell. */
export function SplashPage(): ReactNode {
  // Seconds left before the consent step; the picture shows no count-down.
  const count = useRef(1.0);
  // The root's copy of the picture goes once this one shows, and at the
  // latest when the splash moves on.
  const uncoverLaunch = useUncoverLaunch();

  useEffect(() => {
    const countTimer = setInterval(() => {
      if (count.current >= 1) {
        count.current -= 1;
        return;
      }
      clearInterval(countTimer);
      uncoverLaunch();
      _showPrivacyDialog();
    }, 1000);
    return () => {
      uncoverLaunch();
      clearInterval(countTimer);
      count.current = 0;
    };
  }, [uncoverLaunch]);

  const onPictureShown = () => {
    uncoverLaunch();
    // Once the picture is up, the pages after the start load beside it.
    void preloadAfterStart();
  };

  return (
    <View style={styles.page}>
      <LaunchPicture source={imageAsset('images/home/appslogan.png')} onDisplay={onPictureShown} />
    </View>
  );
}

function _showPrivacyDialog(): void {
  const agreed = AppStore.readFlag('isAgreePrivacy');
  debugLog('是否同意隐私协议==', agreed);
  if (agreed) {
    _toNexPage();
    return;
  }
  ConfirmDialog.showCustomDialog(
    <PrivacyText />,
    // An app cannot close itself on iOS or in a browser, so there the picture stays.
    () => BackHandler.exitApp(),
    () => {
      AppStore.writeFlag('isAgreePrivacy');
      _toNexPage();
    },
  );
}

function _toNexPage(): void {
  if (AppStore.readFlag('firstRunApp')) {
    if (AppStore.readText('userToken') !== '') replaceAllNamed('/tabbarReload');
    else replaceAllNamed('/loginSMS');
    return;
  }
  AppStore.writeFlag('firstRunApp');
  replaceAllNamed('/loginSMS');
}

function PrivacyText(): ReactNode {
  return (
    <Text style={styles.privacy}>
      欢迎您使用筑匠坊APP，为了加强对您信息的保护，根据最新法律法规要求，我们制定了
      <Text style={styles.link} accessibilityRole="link" onPress={() => void pushNamed('/browserPage', GlobalH5Url.networkProtocolUrl)}>
        《服务协议》
      </Text>
      和
      <Text style={styles.link} accessibilityRole="link" onPress={() => void pushNamed('/browserPage', GlobalH5Url.privacyUrl)}>
        《隐私政策》
      </Text>
      请您仔细阅读，以便我们为您提供更好的服务
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  privacy: { padding: 16, fontSize: 14, lineHeight: 22, color: Colors.darkText },
  link: { color: LINK_COLOR },
});
