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

import { chromium, type Browser } from 'playwright-core';

import { DEV_UPDATE_SIGNER } from '../src/dev_update_signer';
import { releaseExportArgs, runReleaseExport } from './release_export';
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
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`)),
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

async function exportApp(app: AppName, projectRoot: string, platform: 'android' | 'web'): Promise<void> {
  const outDir = exportDir(app, platform);
  const metroTmp = path.join(OUT_DIR, `.tmp-${app}`);
  await rm(outDir, { recursive: true, force: true });
  await mkdir(metroTmp, { recursive: true });
  const started = Date.now();
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    // Metro's cache lives in the temporary folder: one per app.
    TMPDIR: metroTmp,
    // A release export needs an https gateway; the start never calls it.
    EXPO_PUBLIC_GATEWAY_ORIGIN: process.env.EXPO_PUBLIC_GATEWAY_ORIGIN ?? 'https://gateway.zhujiangfang.example',
    // And the certificate of its update packages; the test key stands in.
    EXPO_PUBLIC_UPDATE_SIGNERS: process.env.EXPO_PUBLIC_UPDATE_SIGNERS ?? DEV_UPDATE_SIGNER,
  };
  if (app === 'app') {
    // The app as `npm run export:*` builds it.
    const { code, output } = await runReleaseExport(projectRoot, platform, outDir, { env, quiet: true });
    if (code !== 0) throw new Error(`the app's ${platform} export failed (${code}):\n${output.slice(-4000)}`);
  } else {
    // The blank app as Expo builds it by default.
    const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
    await run(process.execPath, [cli, ...releaseExportArgs(platform, outDir)], projectRoot, env);
  }
  say(`exported ${app} for ${platform} in ${Math.round((Date.now() - started) / 1000)} s`);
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
      if (entry.identifier === 'splash') found.splash = entry.renderTime || entry.startTime;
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

type FoundPaint = { fcp?: number; splash?: number };

async function measure(browser: Browser, origin: string, withSplash: boolean): Promise<Paint> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.addInitScript({ content: paintObserver(SPLASH_PICTURE) });
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    const paint = await page.waitForFunction(
      (splash) => {
        const found = (window as { __benchPaint?: FoundPaint }).__benchPaint;
        return found?.fcp !== undefined && (!splash || found.splash !== undefined) ? found : null;
      },
      withSplash,
      { timeout: PAINT_TIMEOUT_MS, polling: 50 },
    );
    const found = (await paint.jsonValue()) as FoundPaint;
    return { fcp: found.fcp ?? Number.NaN, splash: withSplash ? (found.splash ?? null) : null };
  } finally {
    await context.close();
  }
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
    for (const platform of ['android', 'web'] as const) {
      await exportApp('app', options.appRoot, platform);
      await exportApp('blank', BLANK_DIR, platform);
    }
  }
  for (const app of ['app', 'blank'] as const) {
    for (const platform of ['android', 'web'] as const) {
      if (!existsSync(exportDir(app, platform))) fail(`no export in ${exportDir(app, platform)}; run without --no-export`);
    }
  }

  const hbc = { app: hbcBytes(exportDir('app', 'android')), blank: hbcBytes(exportDir('blank', 'android')) };
  const startJs = { app: startScriptBytes(exportDir('app', 'web')), blank: startScriptBytes(exportDir('blank', 'web')) };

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
  try {
    // One pair first that is not counted: the browser's own start-up.
    await measure(browser, servers.app.origin, true);
    await measure(browser, servers.blank.origin, false);
    for (let i = 0; i < options.runs; i++) {
      paints.app.push(await measure(browser, servers.app.origin, true));
      paints.blank.push(await measure(browser, servers.blank.origin, false));
      say(`run ${i + 1}/${options.runs}: app FCP ${Math.round(paints.app[i].fcp)} ms, blank FCP ${Math.round(paints.blank[i].fcp)} ms`);
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.blank.close();
  }

  const appFcp = paints.app.map((p) => p.fcp);
  const blankFcp = paints.blank.map((p) => p.fcp);
  const appSplash = paints.app.map((p) => p.splash ?? Number.NaN);
  const rows: string[][] = [
    ['', 'app', 'blank', 'app / blank'],
    ['Android .hbc (bytes)', bytes(hbc.app), bytes(hbc.blank), `${(hbc.app / hbc.blank).toFixed(2)}×`],
    ['Web start JavaScript (bytes)', bytes(startJs.app), bytes(startJs.blank), `${(startJs.app / startJs.blank).toFixed(2)}×`],
    ['First contentful paint (ms)', ms(spread(appFcp)), ms(spread(blankFcp)), times(spread(pairRatios(appFcp, blankFcp)))],
    ['Launch picture painted (ms)', ms(spread(appSplash)), '—', times(spread(pairRatios(appSplash, blankFcp)))],
  ];
  process.stdout.write(
    `\n${table(rows)}\n\n` +
      `${options.runs} alternating runs in Chromium at ${CPU_THROTTLING}× CPU throttling, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
      'a fresh browser context (empty cache) each; times are min / median / max from navigation start, ' +
      "ratios taken per pair. The launch picture's time is its Element Timing render time; its ratio is to the blank app's first contentful paint.\n",
  );
}

if (require.main === module) {
  main().catch((error: unknown) => fail(error instanceof Error ? (error.stack ?? error.message) : String(error)));
}
