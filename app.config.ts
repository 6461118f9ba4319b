// Lets this file load the TypeScript helper below.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { assertReleaseOrigins } from './scripts/release_origins';

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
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
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive_icon_foreground.png',
      backgroundColor: '#1547FB',
    },
    // Edge-to-edge windows are not resized for the keyboard; the form pages pad
    // themselves by the part it covers (React Native's keyboard events).
    softwareKeyboardLayoutMode: 'resize',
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
    favicon: './assets/app/favicon.png',
  },
  plugins: [
    'expo-secure-store',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    'expo-image',
    'expo-asset',
    'expo-font',
    'expo-status-bar',
  ],
});

// Checked on every read of the config, since the CLI reads it before it sets
// NODE_ENV for an export: a release export with a plain-http gateway or H5
// origin on the network stops here.
export default (context: ConfigContext): ExpoConfig => {
  assertReleaseOrigins(process.env);
  return appConfig(context);
};
