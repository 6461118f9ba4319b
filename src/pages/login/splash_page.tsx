import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/assets/images';
import { ConfirmDialog } from '@/common/form/confirm_dialog';
import { launchClock, useLaunchCover } from './launch_cover';
import { LaunchPicture } from './launch_picture';
import { GlobalH5Url } from '@/http/global_h5url';
import { navigationRef, pushNamed, replaceAllNamed } from '@/navigation/navigator';
import { Colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { AppStore } from '@/store/app_store';

const LINK_COLOR = Colors.materialBlue;

/** The splash's time on screen, from the launch picture's first paint. */
export const SPLASH_MS = 2000;

export type SplashPageProps = {
  /**
   * Fetches the pages after the start; the route table hands it in, since
   * pages do not import the table that imports them.
   */
  preload: () => Promise<void>;
};

/** The launch picture, then the consent (once), then the login page or the tab shell. */
export function SplashPage({ preload }: SplashPageProps): ReactNode {
  // The root's copy of the picture goes once this one shows, and at the
  // latest when the splash moves on.
  const cover = useLaunchCover();

  useEffect(() => {
    // The two seconds count from the picture's first paint, which the user
    // sees; without a cover, from now.
    const endsAt = (cover.shownAt() ?? launchClock()) + SPLASH_MS;
    let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      timer = null;
      cover.uncover();
      _showPrivacyDialog();
    }, Math.max(0, endsAt - launchClock()));
    let early: ReturnType<typeof setTimeout> | null = null;
    let left = false;
    if (cover.canHold) {
      // A returning user's next page is known as soon as the store is open:
      // the tab shell is built under the picture, which stays for the rest of
      // the two seconds. After the navigator's first render, so it can move.
      const prepare = () => {
        if (left || timer === null || !_handsOverEarly() || !cover.holdUntil(endsAt)) return;
        clearTimeout(timer);
        timer = null;
        void preload();
        _toNexPage();
      };
      early = setTimeout(() => {
        early = null;
        if (AppStore.isOpen()) prepare();
        else void AppStore.open().then(prepare);
      }, 0);
    }
    return () => {
      left = true;
      cover.uncover();
      if (timer !== null) clearTimeout(timer);
      if (early !== null) clearTimeout(early);
    };
  }, [cover, preload]);

  const onPictureShown = () => {
    cover.uncover();
    // Once the picture is up, the pages after the start load beside it.
    void preload();
  };

  return (
    <View style={styles.page}>
      <LaunchPicture source={imageAsset('images/home/appslogan.png')} onDisplay={onPictureShown} />
    </View>
  );
}

/**
 * True when the splash's end would open the tab shell without asking: the
 * consent given, not the first run, a token stored. Reads what the end reads.
 */
function _handsOverEarly(): boolean {
  return (
    navigationRef.isReady() &&
    AppStore.readFlag('isAgreePrivacy') &&
    AppStore.hasStartedBefore() &&
    AppStore.isLoggedIn()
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
  if (AppStore.hasStartedBefore()) {
    if (AppStore.isLoggedIn()) replaceAllNamed('/tabbarReload');
    else replaceAllNamed('/loginSMS');
    return;
  }
  AppStore.noteStarted();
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
