// Lets this file load the TypeScript helpers below.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  withCleartextOffInRelease,
  withLegacyDownloadStoragePermission,
  withMediaCaptureQueries,
  withMinifiedReleaseBundle,
  withReleaseSigning,
} from './scripts/config_plugins';
import { linkClaims } from './scripts/link_claims';
import { assertReleaseOrigins } from './scripts/release_origins';
import { ANDROID_PACKAGE, APP_SCHEME, IOS_BUNDLE_ID } from './src/app_scheme';

// Links to the H5 site's pages open in the app once the system has verified
// the site's association files; an http H5 origin claims nothing.
const appConfig = ({ config }: ConfigContext, claims = linkClaims(process.env)): ExpoConfig => ({
  ...config,
  name: '筑匠坊',
  slug: 'zhujiangfang',
  scheme: APP_SCHEME,
  version: '1.0.0',
  orientation: 'portrait',
  // Every page is light: the native parts (window, alerts, keyboards, the H5
  // pages' prefers-color-scheme) stay light in dark mode too.
  userInterfaceStyle: 'light',
  icon: './assets/app/icon.png',
  android: {
    package: ANDROID_PACKAGE,
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive_icon_foreground.png',
      backgroundColor: '#1547FB',
    },
    // Edge-to-edge windows are not resized for the keyboard; the form pages pad
    // themselves by the part it covers (React Native's keyboard events).
    softwareKeyboardLayoutMode: 'resize',
    // The update flow hands the downloaded package to the system installer.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
    // Libraries and the template ask for these; nothing in the app uses them.
    // The storage permission is declared up to Android 9 only (below).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    // The login entries are bound to this device; no store of the app travels in backups.
    allowBackup: false,
    ...(claims.intentFilters && { intentFilters: claims.intentFilters }),
  },
  ios: {
    bundleIdentifier: IOS_BUNDLE_ID,
    ...(claims.associatedDomains && { associatedDomains: claims.associatedDomains }),
    supportsTablet: false,
    requireFullScreen: true,
    // H5 pages take pictures and videos for their file inputs and save pictures
    // on a long press; iOS ends an app that uses these without saying why.
    infoPlist: {
      NSCameraUsageDescription: '筑匠坊需要使用相机，以便在H5页面中拍摄并上传图片和视频',
      NSPhotoLibraryUsageDescription: '筑匠坊需要访问相册，以便在H5页面中选择并上传图片和视频',
      NSPhotoLibraryAddUsageDescription: '筑匠坊需要向相册添加图片，以便保存H5页面中的图片',
      NSMicrophoneUsageDescription: '筑匠坊需要使用麦克风，以便在H5页面中录制并上传带声音的视频',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/app/favicon.png',
  },
  plugins: [
    // Nothing in the app uses biometrics, so Info.plist claims no Face ID use.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    'expo-image',
    'expo-asset',
    'expo-font',
    'expo-status-bar',
    // The launch screen until the launch picture shows: the picture's brand tile
    // centred on its blue (Android 12 and later draw only a centred icon on one colour).
    ['expo-splash-screen', { backgroundColor: '#1547FB', image: './assets/app/splash_icon.png', imageWidth: 92, resizeMode: 'contain' }],
  ],
});

// Checked on every read of the config, since the CLI reads it before it sets
// NODE_ENV for an export: a release export with a plain-http gateway or H5
// origin on the network stops here.
export default (context: ConfigContext): ExpoConfig => {
  assertReleaseOrigins(process.env);
  const plugins = [withCleartextOffInRelease, withMediaCaptureQueries, withLegacyDownloadStoragePermission, withReleaseSigning, withMinifiedReleaseBundle];
  return plugins.reduce((config, plugin) => plugin(config), appConfig(context));
};
