// `npm run bench`: the app against a blank Expo app of the same versions.
//
// Writes the blank app (one <Text>) into bench/blank with the app's versions of
// expo, react, react-dom, react-native, react-native-web and @expo/metro-runtime,
// installs it there, exports both apps for android and web into bench/out, and
// prints side by side the Android Hermes bytecode, the start JavaScript of the
// web export (the scripts index.html loads), and in Chromium at 4× CPU
// throttling the first contentful paint and the paint of the app's launch
// picture, over alternating runs (app, blank, app, blank…).
//
//   npm run bench                        9 runs of each
//   npm run bench -- --runs 15
//   npm run bench -- --no-export         measure the last exports again
//   npm run bench -- --app /tmp/other    another checkout of the app (with its node_modules)
//   CHROMIUM_PATH=/path/to/chrome npm run bench
//
// A benchmark, not a test: nothing in CI runs it.

import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { loginReply, articleRows, courseRows, topicRows, bannerRows } from '../dev-gateway/records';
import { seedAccounts } from '../dev-gateway/seed';

import { RELEASE_BUNDLE_ARGS } from './config_plugins';
import { releaseExportArgs, runReleaseExport } from './release_export';
import { STAND_IN_RELEASE_SIGNER } from './release_origins';
import { startStaticServer } from './static_server';

const ROOT = path.resolve(__dirname, '..');
const BLANK_DIR = path.join(ROOT, 'bench', 'blank');
const OUT_DIR = path.join(ROOT, 'bench', 'out');

/** The packages the blank app takes at the app's versions. */
export const PINNED_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
] as const;

const CPU_THROTTLING = 4;
const VIEWPORT = { width: 375, height: 812 } as const;
/** The launch picture's file name in the app's web export. */
const SPLASH_PICTURE = 'appslogan';
const PAINT_TIMEOUT_MS = 30_000;
/** The splash's time on screen, counted from the launch picture's paint. */
const SPLASH_MS = 2000;
/** Where the exports send their gateway requests; the bench answers none. */
const GATEWAY_ORIGIN = process.env.EXPO_PUBLIC_GATEWAY_ORIGIN ?? 'https://gateway.zhujiangfang.example';

type AppName = 'app' | 'blank';

interface Options {
  runs: number;
  exportApps: boolean;
  appRoot: string;
}

function say(line: string): void {
  process.stdout.write(`[bench] ${line}\n`);
}

function fail(message: string): never {
  process.stderr.write(`npm run bench: ${message}\n`);
  process.exit(1);
}

function parseOptions(args: readonly string[]): Options {
  const options: Options = { runs: 9, exportApps: true, appRoot: ROOT };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--no-export') options.exportApps = false;
    else if (arg === '--runs') {
      const runs = Number(args[++i]);
      if (!Number.isInteger(runs) || runs < 1) fail('--runs takes a whole number of at least 1');
      options.runs = runs;
    } else if (arg === '--app') {
      const dir = args[++i];
      if (dir === undefined || !existsSync(path.join(dir, 'package.json'))) fail('--app takes a folder with a package.json');
      options.appRoot = path.resolve(dir);
    } else fail(`unknown argument ${arg}`);
  }
  return options;
}

/** The exact versions of the pinned packages in the app's package.json. */
export function pinnedVersions(appPackageJson: string): Record<string, string> {
  const manifest = JSON.parse(appPackageJson) as { dependencies?: Record<string, string> };
  const versions: Record<string, string> = {};
  for (const name of PINNED_PACKAGES) {
    const version = manifest.dependencies?.[name];
    if (version === undefined) throw new Error(`the app's package.json has no dependency ${name}`);
    versions[name] = version;
  }
  return versions;
}

/** The files of the blank app: a package.json with the given versions, an app config and one <Text>. */
export function blankAppFiles(versions: Record<string, string>): Record<string, string> {
  return {
    'package.json': `${JSON.stringify(
      { name: 'bench-blank', version: '1.0.0', private: true, main: 'index.js', dependencies: versions },
      null,
      2,
    )}\n`,
    'app.json': `${JSON.stringify(
      {
        expo: {
          name: 'blank',
          slug: 'blank',
          version: '1.0.0',
          orientation: 'portrait',
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    )}\n`,
    'index.js': "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js':
      "import { Text } from 'react-native';\n\nexport default function App() {\n  return <Text>Blank</Text>;\n}\n",
  };
}

function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return capture(command, args, cwd, env).then(() => undefined);
}

/** Runs a command; resolves with its output, rejects with its tail on failure. */
function capture(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv = process.env): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

async function writeBlankApp(appRoot: string): Promise<void> {
  const versions = pinnedVersions(readFileSync(path.join(appRoot, 'package.json'), 'utf8'));
  say(`blank app in ${path.relative(ROOT, BLANK_DIR)}: ${Object.entries(versions).map(([n, v]) => `${n}@${v}`).join(', ')}`);
  await mkdir(BLANK_DIR, { recursive: true });
  for (const [name, text] of Object.entries(blankAppFiles(versions))) {
    await writeFile(path.join(BLANK_DIR, name), text);
  }
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  await run(npm, ['install', '--no-audit', '--no-fund', '--loglevel=error'], BLANK_DIR);
}

function exportDir(app: AppName, platform: 'android' | 'web'): string {
  return path.join(OUT_DIR, `${app}-${platform}`);
}

function benchEnv(metroTmp: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    CI: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    // Metro's cache lives in the temporary folder: one per app, emptied before each bundle.
    TMPDIR: metroTmp,
    // A release export needs an https gateway; the bench answers none of its requests.
    EXPO_PUBLIC_GATEWAY_ORIGIN: GATEWAY_ORIGIN,
    // And the certificate of its update packages; a release refuses the test key, so a stand-in.
    EXPO_PUBLIC_UPDATE_SIGNERS: process.env.EXPO_PUBLIC_UPDATE_SIGNERS ?? STAND_IN_RELEASE_SIGNER,
  };
}

async function freshMetroTmp(app: AppName): Promise<string> {
  const metroTmp = path.join(OUT_DIR, `.tmp-${app}`);
  await rm(metroTmp, { recursive: true, force: true });
  await mkdir(metroTmp, { recursive: true });
  return metroTmp;
}

/** Tells whether Expo CLI's output says it bundled with tree shaking. */
export function saysTreeShaken(output: string): boolean {
  return output.includes('Experimental tree shaking is enabled');
}

async function exportWeb(app: AppName, projectRoot: string): Promise<void> {
  const outDir = exportDir(app, 'web');
  await rm(outDir, { recursive: true, force: true });
  const env = benchEnv(await freshMetroTmp(app));
  const started = Date.now();
  if (app === 'app') {
    // The app as `npm run export:web` builds it.
    const { code, output } = await runReleaseExport(projectRoot, 'web', outDir, { env, quiet: true });
    if (code !== 0) throw new Error(`the app's web export failed (${code}):\n${output.slice(-4000)}`);
  } else {
    // The blank app as Expo builds it by default.
    const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
    await run(process.execPath, [cli, ...releaseExportArgs('web', outDir)], projectRoot, env);
  }
  say(`exported ${app} for web in ${Math.round((Date.now() - started) / 1000)} s`);
}

/** Where Gradle finds hermesc: the hermes-compiler package beside react-native. */
function hermescPath(projectRoot: string): string {
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [projectRoot] }));
  const compiler = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const osBin = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return path.join(compiler, 'hermesc', osBin, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** The file name of the bundle Gradle packs into the APK. */
export const ANDROID_BUNDLE = 'index.android.bundle';

/**
 * The arguments Gradle's release build passes to `expo export:embed`: React
 * Native's BundleHermesCTask with Expo's template (Hermes on, so `--minify
 * false`), then the project's `extraPackagerArgs` (the app's config plugin
 * adds some; the blank app, built as Expo builds it by default, has none).
 */
export function embedArgs(entryFile: string, outDir: string, extraPackagerArgs: readonly string[]): string[] {
  const bundle = path.join(outDir, ANDROID_BUNDLE);
  return [
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    entryFile,
    '--bundle-output',
    bundle,
    '--assets-dest',
    path.join(outDir, 'res'),
    '--sourcemap-output',
    `${bundle}.packager.map`,
    '--minify',
    'false',
    ...extraPackagerArgs,
  ];
}

/** The hermesc arguments of the same task, with the plugin's default flags. */
export function hermescArgs(outDir: string): string[] {
  const bundle = path.join(outDir, ANDROID_BUNDLE);
  return ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', `${bundle}.hbc`, bundle, '-O', '-output-source-map'];
}

/**
 * The Android bundle as a release build makes it, with Gradle locally or on
 * EAS Build: `expo export:embed`, then hermesc. Both apps the same way; each
 * takes its settings from its own project (the app's .env, the blank's defaults).
 * Resolves with Expo CLI's output.
 */
async function embedAndroid(app: AppName, projectRoot: string): Promise<string> {
  const outDir = exportDir(app, 'android');
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  const env = benchEnv(await freshMetroTmp(app));
  const started = Date.now();
  // As Expo's android/app/build.gradle finds the entry and the CLI.
  const entryFile = (
    await capture(process.execPath, ['-e', "require('expo/scripts/resolveAppEntry')", projectRoot, 'android', 'absolute'], projectRoot, env)
  ).trim();
  const cli = require.resolve('@expo/cli', { paths: [path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }))] });
  const extraArgs = app === 'app' ? RELEASE_BUNDLE_ARGS : [];
  const output = await capture(process.execPath, [cli, ...embedArgs(entryFile, outDir, extraArgs)], projectRoot, env);
  await run(hermescPath(projectRoot), hermescArgs(outDir), projectRoot, env);
  say(`bundled ${app} for android (export:embed, hermesc) in ${Math.round((Date.now() - started) / 1000)} s`);
  return output;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Bytes of the Hermes bytecode bundles of an android export. */
export function hbcBytes(dir: string): number {
  const files = filesUnder(dir).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no .hbc bundle in ${dir}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The local script addresses an index.html loads. */
export function startScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

/** Bytes of the scripts the web export's index.html loads. */
export function startScriptBytes(dir: string): number {
  const scripts = startScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'));
  if (scripts.length === 0) throw new Error(`index.html in ${dir} loads no script`);
  return scripts.reduce((sum, src) => sum + statSync(path.join(dir, new URL(src, 'http://x/').pathname)).size, 0);
}

interface Paint {
  fcp: number;
  /** When the launch picture was painted; null for the blank app, which has none. */
  splash: number | null;
  /** A returning user's start: when the home page was on screen with its cached lists. */
  home: number | null;
}

// Runs in the page before its own scripts; kept as source text, since the
// TypeScript runner would wrap a compiled function in helpers the page lacks.
// The launch picture gets an `elementtiming` attribute as soon as it is in the
// document (before it can paint), so the Element Timing API reports when it
// was painted.
function paintObserver(pictureName: string): string {
  return `(() => {
  const found = {};
  window.__benchPaint = found;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') found.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // The first copy painted: the root's, before the splash page draws its own.
      if (entry.identifier === 'splash' && found.splash === undefined) found.splash = entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  const mark = (node) => {
    if (!(node instanceof Element)) return;
    const pictures = node instanceof HTMLImageElement ? [node] : [...node.querySelectorAll('img')];
    for (const img of pictures) {
      if (img.src.includes(${JSON.stringify(pictureName)})) img.setAttribute('elementtiming', 'splash');
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') mark(record.target);
      else record.addedNodes.forEach(mark);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
})();`;
}

type FoundPaint = { fcp?: number; splash?: number; home?: number };

/** A returning user's store: consent given, logged in, the home page's lists cached. */
export interface ReturningUser {
  entries: Record<string, string>;
  /** One text of each cached list the home page draws. */
  homeTexts: string[];
}

/** The store of a returning user, from the dev gateway's seeded records. */
export function returningUser(gatewayOrigin: string): ReturningUser {
  const account = { ...seedAccounts[0], password: null, lastLogin: '2026-01-05 09:30:00', token: 'bench-token' };
  const hot = articleRows(gatewayOrigin).filter((row) => row.delStatus === 0);
  const topics = topicRows(gatewayOrigin);
  const courses = courseRows(gatewayOrigin, 1);
  const homeCache = {
    banners: { rows: bannerRows(gatewayOrigin, 1) },
    hot: { rows: hot },
    topics: { rows: topics },
    courses: { rows: courses },
  };
  return {
    entries: {
      isAgreePrivacy: 'true',
      firstRunApp: 'true',
      userModel: JSON.stringify(loginReply(account, gatewayOrigin, '127.0.0.1')),
      userToken: account.token,
      'homeCache.v1': JSON.stringify(homeCache),
    },
    // The first row of each list the page draws whole (it cuts topic titles at 12 characters).
    homeTexts: [
      String(hot[0].contentTitle),
      String(topics.map((row) => String(row.stTitle)).find((title) => [...title].length < 12)),
      String(courses[0].contentTitle),
    ],
  };
}

// For a returning user: the store is filled before the app runs, and the home
// page counts as there in the frame after the launch cover is gone with a
// text of each cached list in the page.
function homeObserver(user: ReturningUser): string {
  return `(() => {
  for (const [key, value] of Object.entries(${JSON.stringify(user.entries)})) localStorage.setItem(key, value);
  const texts = ${JSON.stringify(user.homeTexts)};
  let pending = false;
  const check = () => {
    if (pending || !document.body || document.querySelector('[data-testid="launch-cover"]')) return;
    const text = document.body.textContent || '';
    if (!texts.every((t) => text.includes(t))) return;
    pending = true;
    // After the frame that shows it.
    requestAnimationFrame(() => setTimeout(() => { window.__benchPaint.home = performance.now(); }, 0));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

async function measure(browser: Browser, origin: string, withSplash: boolean, user?: ReturningUser): Promise<Paint> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    if (user !== undefined) await unreachableGateway(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.addInitScript({ content: paintObserver(SPLASH_PICTURE) });
    if (user !== undefined) await page.addInitScript({ content: homeObserver(user) });
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    const paint = await page.waitForFunction(
      ({ splash, home }) => {
        const found = (window as { __benchPaint?: FoundPaint }).__benchPaint;
        if (found?.fcp === undefined || (splash && found.splash === undefined) || (home && found.home === undefined)) return null;
        return found;
      },
      { splash: withSplash, home: user !== undefined },
      { timeout: PAINT_TIMEOUT_MS, polling: 50 },
    );
    const found = (await paint.jsonValue()) as FoundPaint;
    return { fcp: found.fcp ?? Number.NaN, splash: withSplash ? (found.splash ?? null) : null, home: found.home ?? null };
  } finally {
    await context.close();
  }
}

/** The gateway refuses every request: the home page has only its cache. */
async function unreachableGateway(context: BrowserContext): Promise<void> {
  await context.route(`${GATEWAY_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const file of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(file)) return file;
  return fail('no Chromium found; set CHROMIUM_PATH');
}

interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('spread of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** Each app's value over the blank's value of the same pair. */
export function pairRatios(app: readonly number[], blank: readonly number[]): number[] {
  return app.map((value, i) => value / blank[i]);
}

const bytes = (n: number) => n.toLocaleString('en-US');
const ms = (s: Spread) => `${Math.round(s.min)} / ${Math.round(s.median)} / ${Math.round(s.max)}`;
const times = (s: Spread) => `${s.min.toFixed(2)} / ${s.median.toFixed(2)} / ${s.max.toFixed(2)}`;

function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  return rows
    .map((row, r) => {
      const line = row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   ');
      return r === 0 ? `${line}\n${widths.map((w) => '-'.repeat(w)).join('   ')}` : line;
    })
    .join('\n');
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (options.exportApps) {
    await writeBlankApp(options.appRoot);
    const embedded = await embedAndroid('app', options.appRoot);
    if (!saysTreeShaken(embedded)) say("warning: the app's export:embed ran without tree shaking (no .env, or switched off in the shell)");
    await embedAndroid('blank', BLANK_DIR);
    await exportWeb('app', options.appRoot);
    await exportWeb('blank', BLANK_DIR);
  }
  for (const app of ['app', 'blank'] as const) {
    for (const platform of ['android', 'web'] as const) {
      if (!existsSync(exportDir(app, platform))) fail(`no export in ${exportDir(app, platform)}; run without --no-export`);
    }
  }

  const hbc = { app: hbcBytes(exportDir('app', 'android')), blank: hbcBytes(exportDir('blank', 'android')) };
  const debugCalls = debugLogCalls(readFileSync(path.join(exportDir('app', 'android'), ANDROID_BUNDLE), 'utf8'));
  const startJs = { app: startScriptBytes(exportDir('app', 'web')), blank: startScriptBytes(exportDir('blank', 'web')) };
  const user = returningUser(GATEWAY_ORIGIN);

  const servers = {
    app: await startStaticServer({ root: exportDir('app', 'web') }),
    blank: await startStaticServer({ root: exportDir('blank', 'web') }),
  };
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium's sandbox cannot run as root.
    chromiumSandbox: !isRoot,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const paints: Record<AppName, Paint[]> = { app: [], blank: [] };
  const returns: Paint[] = [];
  try {
    // One round first that is not counted: the browser's own start-up.
    await measure(browser, servers.app.origin, true);
    await measure(browser, servers.blank.origin, false);
    await measure(browser, servers.app.origin, true, user);
    for (let i = 0; i < options.runs; i++) {
      paints.app.push(await measure(browser, servers.app.origin, true));
      paints.blank.push(await measure(browser, servers.blank.origin, false));
      returns.push(await measure(browser, servers.app.origin, true, user));
      say(
        `run ${i + 1}/${options.runs}: app FCP ${Math.round(paints.app[i].fcp)} ms, blank FCP ${Math.round(paints.blank[i].fcp)} ms, ` +
          `hand-over ${Math.round(handOver(returns[i]))} ms`,
      );
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.blank.close();
  }

  const apkCheck = await benchApkCheck();

  const appFcp = paints.app.map((p) => p.fcp);
  const blankFcp = paints.blank.map((p) => p.fcp);
  const appSplash = paints.app.map((p) => p.splash ?? Number.NaN);
  const handOvers = returns.map(handOver);
  const rows: string[][] = [
    ['', 'app', 'blank', 'app / blank'],
    ['Android .hbc, export:embed (bytes)', bytes(hbc.app), bytes(hbc.blank), `${(hbc.app / hbc.blank).toFixed(3)}×`],
    ['Web start JavaScript (bytes)', bytes(startJs.app), bytes(startJs.blank), `${(startJs.app / startJs.blank).toFixed(2)}×`],
    ['First contentful paint (ms)', ms(spread(appFcp)), ms(spread(blankFcp)), times(spread(pairRatios(appFcp, blankFcp)))],
    ['Launch picture painted (ms)', ms(spread(appSplash)), '—', times(spread(pairRatios(appSplash, blankFcp)))],
    ['Hand-over to home (ms)', ms(spread(handOvers)), '—', '—'],
    ['Package check, worst hostile case (ms, --jitless)', String(Math.round(apkCheck.worstMs)), '—', '—'],
    ['Package check, peak heapUsed + arrayBuffers (bytes)', bytes(apkCheck.peakBytes), '—', '—'],
  ];
  process.stdout.write(
    `\n${table(rows)}\n\n` +
      'The Android bundle is the one a release build packs: `expo export:embed` with the arguments Gradle passes ' +
      `(the app's build.gradle adds ${RELEASE_BUNDLE_ARGS.join(' ')}; the blank app is built as Expo builds it by default), ` +
      `compiled by hermesc with Gradle's flags; ${debugCalls} debug-log calls left in the app's.\n` +
      `${options.runs} alternating runs in Chromium at ${CPU_THROTTLING}× CPU throttling, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
      'a fresh browser context (empty cache) each; times are min / median / max from navigation start, ' +
      "ratios taken per pair. The launch picture's time is its Element Timing render time; its ratio is to the blank app's first contentful paint. " +
      `The hand-over is a returning user's start (consent given, logged in, the home page's lists cached, the gateway out of reach): ` +
      `the frame that shows the home page with its lists, less the launch picture's paint and the splash's ${SPLASH_MS} ms.\n`,
  );
}

type ApkCheckBench = { worstMs: number; worstTimeCase: string; peakBytes: number; peakCase: string; cases: number };

/** scripts/bench_apk_check.ts's figures: the package check over hostile packages under node --jitless. */
async function benchApkCheck(): Promise<ApkCheckBench> {
  const output = await capture(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'bench_apk_check.ts'), '--json'], ROOT);
  const line = output.split('\n').filter((l) => l.startsWith('{')).pop();
  if (line === undefined) fail(`the package check bench printed no figures:\n${output}`);
  const result = JSON.parse(line) as ApkCheckBench;
  say(`package check: worst ${Math.round(result.worstMs)} ms (${result.worstTimeCase}), peak ${bytes(result.peakBytes)} bytes (${result.peakCase}) over ${result.cases} packages`);
  return result;
}

/** A returning user's wait past the splash's time: home on screen, less the picture's paint and the splash's two seconds. */
export function handOver(paint: Paint): number {
  if (paint.home === null || paint.splash === null) return Number.NaN;
  return paint.home - (paint.splash + SPLASH_MS);
}

/** Calls of the debug-log helpers in an unminified bundle (the release build drops them all). */
export function debugLogCalls(bundle: string): number {
  return (bundle.match(/(?<!function )\bdebug(Log|Error)\)?\s*\(/g) ?? []).length;
}

if (require.main === module) {
  main().catch((error: unknown) => fail(error instanceof Error ? (error.stack ?? error.message) : String(error)));
}
