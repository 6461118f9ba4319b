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
import sharp from 'sharp';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

/** What prebuild reads: the config, what it imports, the app's icons. */
const CONFIG_FILES = ['package.json', 'app.config.ts', 'tsconfig.json', 'scripts/release_origins.ts', 'scripts/config_plugins.ts', 'scripts/link_claims.ts', 'src/app_scheme.ts', 'src/app_links.ts', 'src/utils/list_setting.ts', 'src/utils/update_settings.ts', 'src/dev_update_signer.ts', 'assets/app'];

let project = '';
// The same config built for an H5 site on plain http, which claims no links.
let plainProject = '';

/** The H5 origin of the main prebuild, whose links the app claims. */
const H5_HOST = 'h5.example.org';

async function prebuild(origins: { EXPO_PUBLIC_GATEWAY_ORIGIN: string; EXPO_PUBLIC_H5_ORIGIN: string }): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'native-config-'));
  for (const file of CONFIG_FILES) {
    await cp(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  }
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Offline, with the template inside the expo package: CI needs no network for this.
  // Prebuild bundles nothing, so the release origins are not asked for here.
  const env = { ...process.env, ...origins, NODE_ENV: 'development' as const, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  await run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  return dir;
}

beforeAll(async () => {
  [project, plainProject] = await Promise.all([
    prebuild({ EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gateway.example.org', EXPO_PUBLIC_H5_ORIGIN: `https://${H5_HOST}` }),
    prebuild({ EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://192.168.1.5:8787', EXPO_PUBLIC_H5_ORIGIN: '' }),
  ]);
}, 180_000);

afterAll(async () => {
  for (const dir of [project, plainProject]) {
    if (dir !== '') await rm(dir, { recursive: true, force: true });
  }
});

type Permission = { $: { 'android:name': string; 'tools:node'?: string; 'android:maxSdkVersion'?: string } };

async function mainManifest(dir = project) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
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

/** A file of the app's folder in the iOS project, found by its ending ("Info.plist", ".entitlements"). */
async function iosAppFile(ending: string, dir = project): Promise<string> {
  const ios = path.join(dir, 'ios');
  const [app] = (await readdir(ios, { withFileTypes: true })).filter(
    (entry) => entry.isDirectory() && entry.name !== 'Pods' && !entry.name.endsWith('.xcodeproj'),
  );
  const [file] = (await readdir(path.join(ios, app.name))).filter((name) => name.endsWith(ending));
  return readFile(path.join(ios, app.name, file), 'utf8');
}

async function infoPlist(dir = project): Promise<string> {
  return iosAppFile('Info.plist', dir);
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

  it('keeps the system parts light, as every page is', async () => {
    expect(await infoPlist()).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
  });

  it('claims no Face ID use and keeps arbitrary loads off', async () => {
    const plist = await infoPlist();
    expect(plist).toContain('<key>CFBundleIdentifier</key>');
    expect(plist).not.toContain('NSFaceIDUsageDescription');
    expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
  });
});

type IntentFilter = {
  $?: Record<string, string | undefined>;
  action?: { $: { 'android:name': string } }[];
  category?: { $: { 'android:name': string } }[];
  data?: { $: Record<string, string> }[];
};

async function mainActivityFilters(dir = project): Promise<IntentFilter[]> {
  const manifest = await mainManifest(dir);
  return (AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? []) as IntentFilter[];
}

const namesOf = (entries: { $: { 'android:name': string } }[] | undefined) => (entries ?? []).map((entry) => entry.$['android:name']);

describe('the links the app claims', () => {
  it('verifies the H5 host for https links to its pages, and nothing else', async () => {
    const verified = (await mainActivityFilters()).filter((filter) => filter.$?.['android:autoVerify'] === 'true');
    expect(verified).toHaveLength(1);
    const [filter] = verified;
    expect(namesOf(filter.action)).toEqual(['android.intent.action.VIEW']);
    expect(namesOf(filter.category).sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    const data = (filter.data ?? []).map((entry) => entry.$);
    expect(new Set(data.map((entry) => entry['android:scheme']))).toEqual(new Set(['https']));
    expect(new Set(data.map((entry) => entry['android:host']))).toEqual(new Set([H5_HOST]));
    expect(data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ 'android:path': '/courseDetail' }),
        expect.objectContaining({ 'android:pathPrefix': '/article/' }),
      ]),
    );
    // The gateway's API and the site's files stay the browser's.
    expect(data.some((entry) => entry['android:pathPrefix'] === '/' || entry['android:pathPattern'] !== undefined)).toBe(false);
  });

  it('keeps the app scheme, which no verification concerns', async () => {
    const schemes = (await mainActivityFilters())
      .filter((filter) => filter.$?.['android:autoVerify'] !== 'true')
      .flatMap((filter) => (filter.data ?? []).map((entry) => entry.$['android:scheme']));
    expect(schemes).toContain('zhujiangfang');
    expect(await infoPlist()).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*(<string>[^<]*<\/string>\s*)*<string>zhujiangfang<\/string>/);
  });

  it('claims the H5 host as an associated domain on iOS', async () => {
    const entitlements = await iosAppFile('.entitlements');
    expect(entitlements).toMatch(
      new RegExp(`<key>com.apple.developer.associated-domains</key>\\s*<array>\\s*<string>applinks:${H5_HOST.replace(/\./g, '\\.')}</string>\\s*</array>`),
    );
  });

  it('claims nothing for an H5 site on plain http', async () => {
    const filters = await mainActivityFilters(plainProject);
    expect(filters.filter((filter) => filter.$?.['android:autoVerify'] !== undefined)).toEqual([]);
    const hosts = filters.flatMap((filter) => (filter.data ?? []).map((entry) => entry.$['android:host'])).filter(Boolean);
    expect(hosts).toEqual([]);
    expect(await iosAppFile('.entitlements', plainProject)).not.toContain('associated-domains');
  });
});

// The launch screen: the brand tile, 92 dp/pt wide, centred on the launch picture's blue.
const BRAND_BLUE = '#1547FB';
const TILE = path.join(ROOT, 'assets/app/splash_icon.png');
const TILE_SIZE = 92;

/** How far a generated picture is from the brand tile drawn at its size: mean difference per channel, 0 to 255. */
async function distanceFromTile(file: string, left: number, top: number, size: number): Promise<number> {
  const raw = (input: sharp.Sharp) => input.ensureAlpha().raw().toBuffer();
  const [made, tile] = await Promise.all([
    raw(sharp(file).extract({ left, top, width: size, height: size })),
    raw(sharp(TILE).resize(size, size)),
  ]);
  let sum = 0;
  for (let i = 0; i < made.length; i += 1) sum += Math.abs(made[i] - tile[i]);
  return sum / made.length;
}

/** The box of a picture's visible pixels. */
async function visibleBox(file: string): Promise<{ left: number; top: number; right: number; bottom: number; width: number }> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const box = { left: info.width, top: info.height, right: -1, bottom: -1, width: info.width };
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      if (data[(y * info.width + x) * 4 + 3] === 0) continue;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  return box;
}

describe('the generated Android launch screen', () => {
  const res = () => path.join(project, 'android/app/src/main/res');

  it('is the launch activity\'s theme, with the brand blue and the brand icon', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await mainManifest());
    expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const styles = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res(), 'values/styles.xml') });
    const theme = (styles.resources.style ?? []).find((style) => style.$.name === 'Theme.App.SplashScreen');
    const items = Object.fromEntries((theme?.item ?? []).map((item) => [item.$.name, item._]));
    expect(items).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    const colors = await readFile(path.join(res(), 'values/colors.xml'), 'utf8');
    expect(colors).toContain(`<color name="splashscreen_background">${BRAND_BLUE}</color>`);
  });

  it.each([
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])('draws the brand tile centred in the %s icon', async (density, scale) => {
    const file = path.join(res(), `drawable-${density}/splashscreen_logo.png`);
    const box = await visibleBox(file);
    const size = TILE_SIZE * scale;
    // The system's 288 dp icon canvas, the tile in its middle, within the circle it keeps.
    expect(box.width).toBe(288 * scale);
    expect(box.right - box.left + 1).toBeCloseTo(size, -1);
    expect((box.left + box.right) / 2).toBeCloseTo((box.width - 1) / 2, 0);
    expect((box.top + box.bottom) / 2).toBeCloseTo((box.width - 1) / 2, 0);
    expect(await distanceFromTile(file, box.left, box.top, box.right - box.left + 1)).toBeLessThan(6);
  });
});

describe('the generated iOS launch screen', () => {
  const app = async () => {
    const ios = path.join(project, 'ios');
    const [dir] = (await readdir(ios, { withFileTypes: true })).filter(
      (entry) => entry.isDirectory() && entry.name !== 'Pods' && !entry.name.endsWith('.xcodeproj'),
    );
    return path.join(ios, dir.name);
  };

  it('names an image the asset catalogue holds, and that image is the brand tile at every scale', async () => {
    const storyboard = await readFile(path.join(await app(), 'SplashScreen.storyboard'), 'utf8');
    const names = [...storyboard.matchAll(/<imageView [^>]*\bimage="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual(['SplashScreenLogo']);
    const imageset = path.join(await app(), `Images.xcassets/${names[0]}.imageset`);
    const contents = JSON.parse(await readFile(path.join(imageset, 'Contents.json'), 'utf8')) as {
      images: { filename?: string; scale: string }[];
    };
    const files = contents.images.filter((image) => image.filename !== undefined);
    expect(files.map((image) => image.scale).sort()).toEqual(['1x', '2x', '3x']);
    for (const image of files) {
      const file = path.join(imageset, image.filename!);
      const size = TILE_SIZE * Number(image.scale[0]);
      expect(await sharp(file).metadata()).toMatchObject({ width: size, height: size });
      expect(await distanceFromTile(file, 0, 0, size)).toBeLessThan(6);
    }
  });

  it('centres the image on the brand blue', async () => {
    const storyboard = await readFile(path.join(await app(), 'SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toMatch(/<color key="backgroundColor" name="SplashScreenBackground"\/>/);
    expect(storyboard).toMatch(/firstItem="EXPO-SplashScreen" firstAttribute="centerX"/);
    expect(storyboard).toMatch(/firstItem="EXPO-SplashScreen" firstAttribute="centerY"/);
    const colorset = JSON.parse(
      await readFile(path.join(await app(), 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'), 'utf8'),
    ) as { colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[] };
    const { red, green, blue } = colorset.colors[0].color.components;
    const hex = [red, green, blue].map((c) => Math.round(Number(c) * 255).toString(16).padStart(2, '0')).join('');
    expect(`#${hex.toUpperCase()}`).toBe(BRAND_BLUE);
  });
});
