// Config plugins of this app: what `expo prebuild` writes into the native
// projects beyond the app config's own keys.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { withAndroidManifest, withAppBuildGradle, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Release builds speak only https. The template's debug manifest sets
 * cleartext back on (with tools:replace), so Metro and the dev gateway keep
 * working in debug builds.
 */
export const withCleartextOffInRelease: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

/** The Gradle properties that name the release key; kept outside the repository. */
export const RELEASE_KEY_PROPERTIES = [
  'ZJF_RELEASE_STORE_FILE',
  'ZJF_RELEASE_STORE_PASSWORD',
  'ZJF_RELEASE_KEY_ALIAS',
  'ZJF_RELEASE_KEY_PASSWORD',
] as const;

const DEBUG_SIGNING = `        debug {
            storeFile file('debug.keystore')`;

const RELEASE_SIGNING = `        release {
            // From Gradle properties (~/.gradle/gradle.properties or -P), never from the repository.
            if (findProperty('ZJF_RELEASE_STORE_FILE')) {
                storeFile file(findProperty('ZJF_RELEASE_STORE_FILE'))
                storePassword findProperty('ZJF_RELEASE_STORE_PASSWORD')
                keyAlias findProperty('ZJF_RELEASE_KEY_ALIAS')
                keyPassword findProperty('ZJF_RELEASE_KEY_PASSWORD')
            }
        }
`;

const TEMPLATE_RELEASE = /(release \{\s*\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/;

/**
 * Release builds are signed with the key the properties name, or left
 * unsigned (EAS Build then signs with its own credentials): never with the
 * template's debug key.
 */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (!gradle.includes(DEBUG_SIGNING) || !TEMPLATE_RELEASE.test(gradle)) {
      throw new Error('android/app/build.gradle: the template changed; update withReleaseSigning');
    }
    gradle = gradle.replace(DEBUG_SIGNING, RELEASE_SIGNING + DEBUG_SIGNING);
    gradle = gradle.replace(
      TEMPLATE_RELEASE,
      "$1signingConfig findProperty('ZJF_RELEASE_STORE_FILE') ? signingConfigs.release : null",
    );
    mod.modResults.contents = gradle;
    return mod;
  });

/** Camera apps a file input with `capture` hands over to; Android 11+ shows the app only those it declares. */
export const MEDIA_CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'] as const;

/**
 * The web view's file chooser starts the camera app for a file input with
 * `capture`, but only after checking that one answers, which on Android 11
 * and later sees only the intents the manifest names under <queries>. The
 * camera app takes the picture, so the app needs no camera permission (and
 * must not declare one: the library would then ask for it first).
 */
export const withMediaCaptureQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.[0] ?? { intent: [] };
    const intents = queries.intent ?? [];
    for (const action of MEDIA_CAPTURE_ACTIONS) {
      const present = intents.some((intent) => intent.action?.some((entry) => entry.$['android:name'] === action));
      if (!present) intents.push({ action: [{ $: { 'android:name': action } }] });
    }
    queries.intent = intents;
    manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
    return mod;
  });

/** Android 9, the last version whose shared Downloads folder needs the storage permission. */
export const LEGACY_STORAGE_MAX_SDK = '28';
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Downloads the app does not take itself go through the web view library's
 * own path (the system download manager into the shared Downloads folder),
 * which on Android 9 and older needs the storage permission. It is declared
 * for those versions only; expo-file-system's wider declaration gives way.
 */
export const withLegacyDownloadStoragePermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const kept = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== WRITE_EXTERNAL_STORAGE);
    manifest['uses-permission'] = [
      ...kept,
      {
        $: {
          'android:name': WRITE_EXTERNAL_STORAGE,
          'android:maxSdkVersion': LEGACY_STORAGE_MAX_SDK,
          'tools:replace': 'android:maxSdkVersion',
        } as { 'android:name': string },
      },
    ];
    return mod;
  });

/**
 * What the release builds add to `expo export:embed`. With Hermes on, React
 * Native's Gradle task and Xcode phase pass `--minify false` (Hermes compiles
 * the bundle anyway); the CLI takes the last value, so this makes a phone's
 * bundle the minified one `expo export` (and so EAS Update) makes, a few
 * percent less bytecode. The benchmark bundles with the same arguments.
 */
export const RELEASE_BUNDLE_ARGS = ['--minify', 'true'] as const;

const TEMPLATE_BUNDLE_COMMAND = '    bundleCommand = "export:embed"\n';

export const withMinifiedReleaseBundle: ConfigPlugin = (config) => {
  const withGradle = withAppBuildGradle(config, (mod) => {
    const gradle = mod.modResults.contents;
    const args = RELEASE_BUNDLE_ARGS.map((arg) => `"${arg}"`).join(', ');
    const line = `    extraPackagerArgs = [${args}]\n`;
    if (gradle.includes(TEMPLATE_BUNDLE_COMMAND + line)) return mod;
    if (!gradle.includes(TEMPLATE_BUNDLE_COMMAND)) {
      throw new Error('android/app/build.gradle: the template changed; update withMinifiedReleaseBundle');
    }
    mod.modResults.contents = gradle.replace(TEMPLATE_BUNDLE_COMMAND, TEMPLATE_BUNDLE_COMMAND + line);
    return mod;
  });
  return withDangerousMod(withGradle, [
    'ios',
    async (mod) => {
      // Sourced by the "Bundle React Native code and images" phase before react-native-xcode.sh.
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const line = `export EXTRA_PACKAGER_ARGS="${RELEASE_BUNDLE_ARGS.join(' ')}"`;
      const env = await readFile(file, 'utf8');
      // A prebuild without --clean runs this again on the file it wrote.
      if (!env.split('\n').includes(line)) await writeFile(file, `${env.trimEnd()}\n\n${line}\n`);
      return mod;
    },
  ]);
};
