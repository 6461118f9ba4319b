import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startIncomingLinks } from './features/incoming_links/incoming_links';
import { LaunchCover } from './pages/login/launch_cover';
import { AppNavigator } from './routes/app_navigator';
import { loadLinkOpener } from './routes/preload';
import { WebViewDataWipeHost } from './session/web_view_data';
import { handleNavigationStateChange, navigationRef } from './navigation/navigator';
import { debugError } from './utils/debug_log';
import { LoadingOverlayRoot } from './utils/loading';
import { holdNativeLaunchScreen } from './utils/native_launch_screen';
import { lockPortrait } from './utils/platform_setup';
import { AppStore } from './store/app_store';
import { Colors } from './theme/colors';

// A blue primary swatch; pages draw their own white, flat title bars.
const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.materialBlue, background: Colors.white, card: Colors.white },
};

/** The root: the navigator with the route table, and the overlay above every page. */
export function MyApp(): ReactNode {
  return (
    <SafeAreaProvider>
      <LoadingOverlayRoot>
        <NavigationContainer ref={navigationRef} theme={appTheme} onStateChange={handleNavigationStateChange}>
          <AppNavigator />
        </NavigationContainer>
        <WebViewDataWipeHost />
      </LoadingOverlayRoot>
      {/* Edge-to-edge Android draws the status bar transparent over the page. */}
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}

function Root(): ReactNode {
  return (
    <LaunchCover>
      <MyApp />
    </LaunchCover>
  );
}

/**
 * Start-up: the native launch screen held, the root, the links, the orientation, then the store. The root
 * is registered before anything is awaited, since the platform starts the app
 * as soon as the bundle has run; the app config already holds it in portrait
 * from launch, so the runtime lock may follow. Links are listened for at once
 * and open once the splash is through. The splash draws no text: the fonts
 * load with the later pages, once its picture shows.
 */
export async function main(): Promise<void> {
  // The launch cover hides it once its picture shows.
  holdNativeLaunchScreen();
  registerRootComponent(Root);
  startIncomingLinks(loadLinkOpener);
  try {
    await lockPortrait();
  } catch (error) {
    debugError('锁定竖屏失败==', error);
  }
  await AppStore.open();
}
