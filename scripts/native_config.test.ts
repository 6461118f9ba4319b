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
const CONFIG_FILES = ['package.json', 'app.config.ts', 'tsconfig.json', 'scripts/release_origins.ts', 'scripts/config_plugins.ts', 'src/app_scheme.ts', 'src/utils/update_settings.ts', 'assets/app'];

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

type Permission = { $: { 'android:name': string; 'tools:node'?: string } };

async function mainManifest() {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(project, 'android/app/src/main/AndroidManifest.xml'));
}

describe('the generated Android manifest', () => {
  it.each([
    ['android.permission.SYSTEM_ALERT_WINDOW', 'remove'],
    ['android.permission.READ_EXTERNAL_STORAGE', 'remove'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', 'remove'],
    ['android.permission.VIBRATE', 'remove'],
    ['android.permission.REQUEST_INSTALL_PACKAGES', undefined],
  ])('%s: tools:node %s', async (name, node) => {
    const manifest = await mainManifest();
    const entries = ((manifest.manifest['uses-permission'] ?? []) as Permission[]).filter(
      (entry) => entry.$['android:name'] === name,
    );
    expect(entries.map((entry) => entry.$['tools:node'])).toEqual([node]);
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
});

describe('the generated iOS Info.plist', () => {
  it('claims no Face ID use and keeps arbitrary loads off', async () => {
    const ios = path.join(project, 'ios');
    const [app] = (await readdir(ios, { withFileTypes: true })).filter(
      (entry) => entry.isDirectory() && entry.name !== 'Pods' && !entry.name.endsWith('.xcodeproj'),
    );
    const plist = await readFile(path.join(ios, app.name, 'Info.plist'), 'utf8');
    expect(plist).toContain('<key>CFBundleIdentifier</key>');
    expect(plist).not.toContain('NSFaceIDUsageDescription');
    expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
  });
});
