/**
 * @jest-environment node
 */
// Generates the native projects from the app config, as a store build does,
// and checks the properties a config change must not bring back unseen.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, readdir, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

/** What prebuild reads: the config, what it imports, the app's icons. */
const CONFIG_FILES = ['package.json', 'app.config.ts', 'tsconfig.json', 'scripts/release_origins.ts', 'scripts/config_plugins.ts', 'src/app_scheme.ts', 'src/utils/list_setting.ts', 'src/utils/update_settings.ts', 'src/dev_update_signer.ts', 'assets/app'];

let project = '';

beforeAll(async () => {
  project = await mkdtemp(path.join(os.tmpdir(), 'native-config-'));
  for (const file of CONFIG_FILES) {
    await cp(path.join(ROOT, file), path.join(project, file), { recursive: true });
  }
  await symlink(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Offline, with the template inside the expo package: CI needs no network for this.
  // Prebuild bundles nothing, so the release origins are not asked for here.
  const env = { ...process.env, NODE_ENV: 'development' as const, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  await run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--clean'], {
    cwd: project,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
}, 180_000);

afterAll(async () => {
  if (project !== '') await rm(project, { recursive: true, force: true });
});

type Permission = { $: { 'android:name': string; 'tools:node'?: string; 'android:maxSdkVersion'?: string } };

async function mainManifest() {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(project, 'android/app/src/main/AndroidManifest.xml'));
}

describe('the generated Android manifest', () => {
  it.each([
    ['android.permission.SYSTEM_ALERT_WINDOW', 'remove'],
    ['android.permission.READ_EXTERNAL_STORAGE', 'remove'],
    ['android.permission.VIBRATE', 'remove'],
    ['android.permission.REQUEST_INSTALL_PACKAGES', undefined],
  ])('%s: tools:node %s', async (name, node) => {
    const manifest = await mainManifest();
    const entries = ((manifest.manifest['uses-permission'] ?? []) as Permission[]).filter(
      (entry) => entry.$['android:name'] === name,
    );
    expect(entries.map((entry) => entry.$['tools:node'])).toEqual([node]);
  });

  it('asks for the storage permission up to Android 9 only, for the web view library\'s own downloads', async () => {
    const manifest = await mainManifest();
    const entries = ((manifest.manifest['uses-permission'] ?? []) as Permission[]).filter(
      (entry) => entry.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    // tools:replace: expo-file-system declares it up to Android 12, which would win the merge otherwise.
    expect(entries.map((entry) => entry.$)).toEqual([
      { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' },
    ]);
  });

  it('declares no camera or microphone permission: the camera app takes the picture', async () => {
    const names = ((await mainManifest()).manifest['uses-permission'] ?? []).map((entry: Permission) => entry.$['android:name']);
    expect(names).not.toContain('android.permission.CAMERA');
    expect(names).not.toContain('android.permission.RECORD_AUDIO');
  });

  it('lets file inputs with capture find a camera app', async () => {
    const queries = (await mainManifest()).manifest.queries ?? [];
    const actions = queries.flatMap((query) => query.intent ?? []).flatMap((intent) => (intent.action ?? []).map((a) => a.$['android:name']));
    expect(actions).toEqual(expect.arrayContaining(['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE']));
  });

  it('turns cleartext traffic and backups off for release', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await mainManifest());
    expect(application.$).toMatchObject({
      'android:usesCleartextTraffic': 'false',
      'android:allowBackup': 'false',
    });
  });

  it('lets debug builds keep cleartext for Metro', async () => {
    const debug = await readFile(path.join(project, 'android/app/src/debug/AndroidManifest.xml'), 'utf8');
    expect(debug).toMatch(/android:usesCleartextTraffic="true"/);
    expect(debug).toMatch(/tools:replace="android:usesCleartextTraffic"/);
  });
});

describe('the generated Android build', () => {
  it('signs release builds with the key the Gradle properties name, never the debug key', async () => {
    const gradle = await readFile(path.join(project, 'android/app/build.gradle'), 'utf8');
    const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n        \}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain("signingConfig findProperty('ZJF_RELEASE_STORE_FILE') ? signingConfigs.release : null");
    expect(release).not.toContain('signingConfigs.debug');
    expect(gradle).toMatch(/signingConfigs \{\s*release \{[\s\S]*storeFile file\(findProperty\('ZJF_RELEASE_STORE_FILE'\)\)/);
  });

  it('bundles minified, after the Gradle task\'s own --minify false', async () => {
    const gradle = await readFile(path.join(project, 'android/app/build.gradle'), 'utf8');
    const react = /\nreact \{([\s\S]*?)\n\}/.exec(gradle)?.[1] ?? '';
    expect(react).toMatch(/\n    bundleCommand = "export:embed"\n    extraPackagerArgs = \["--minify", "true"\]\n/);
  });
});

describe('the generated iOS bundling', () => {
  it('hands the same arguments to react-native-xcode.sh', async () => {
    const env = await readFile(path.join(project, 'ios/.xcode.env'), 'utf8');
    expect(env).toContain('export NODE_BINARY=');
    expect(env.trimEnd().split('\n').at(-1)).toBe('export EXTRA_PACKAGER_ARGS="--minify true"');
  });
});

async function infoPlist(): Promise<string> {
  const ios = path.join(project, 'ios');
  const [app] = (await readdir(ios, { withFileTypes: true })).filter(
    (entry) => entry.isDirectory() && entry.name !== 'Pods' && !entry.name.endsWith('.xcodeproj'),
  );
  return readFile(path.join(ios, app.name, 'Info.plist'), 'utf8');
}

describe('the generated iOS Info.plist', () => {
  it.each([
    ['NSCameraUsageDescription', '筑匠坊需要使用相机，以便在H5页面中拍摄并上传图片和视频'],
    ['NSPhotoLibraryUsageDescription', '筑匠坊需要访问相册，以便在H5页面中选择并上传图片和视频'],
    ['NSPhotoLibraryAddUsageDescription', '筑匠坊需要向相册添加图片，以便保存H5页面中的图片'],
    ['NSMicrophoneUsageDescription', '筑匠坊需要使用麦克风，以便在H5页面中录制并上传带声音的视频'],
  ])('says why H5 pages use %s', async (key, text) => {
    const plist = await infoPlist();
    expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>${text}</string>`));
  });

  it('claims no Face ID use and keeps arbitrary loads off', async () => {
    const plist = await infoPlist();
    expect(plist).toContain('<key>CFBundleIdentifier</key>');
    expect(plist).not.toContain('NSFaceIDUsageDescription');
    expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
  });
});
