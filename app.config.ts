import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '筑匠坊',
  slug: 'zhujiangfang',
  scheme: 'zhujiangfang',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/app/icon.png',
  android: {
    package: 'com.zhujiangfang.app',
    // The update flow hands the downloaded package to the system installer.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  ios: {
    bundleIdentifier: 'com.zhujiangfang.app',
    supportsTablet: false,
    requireFullScreen: true,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    'expo-image',
    'expo-asset',
    'expo-font',
  ],
});
