// Config plugins of this app: what `expo prebuild` writes into the native
// projects beyond the app config's own keys.
import { withAndroidManifest, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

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
