// Tests only: the native launch screen as SplashScreenManager.kt (Android) and
// SplashScreenManager.swift (iOS) of expo-splash-screen keep it: up from the
// start, taken away when React's first content appears unless
// preventAutoHideAsync came first, and by hide() at any time.

export const nativeLaunchScreen = {
  visible: true,
  autoHidePrevented: false,
  /** A new start: the screen up, nothing asked yet. */
  reset(): void {
    this.visible = true;
    this.autoHidePrevented = false;
  },
  /** React's first frame is on screen (ReactMarker CONTENT_APPEARED, RCTContentDidAppearNotification). */
  contentAppeared(): void {
    if (!this.autoHidePrevented) this.visible = false;
  },
};

export const splashScreenFake = {
  preventAutoHideAsync: async (): Promise<boolean> => {
    nativeLaunchScreen.autoHidePrevented = true;
    return true;
  },
  hide: (): void => {
    nativeLaunchScreen.visible = false;
  },
  hideAsync: async (): Promise<void> => {
    nativeLaunchScreen.visible = false;
  },
  setOptions: (): void => {},
};
