// `npm run e2e`: the browser tests of the preview against the dev gateway.
//
// Starts a dev gateway with a fixed SMS code, exports the preview for that
// gateway into dist/e2e-web (or reuses the last export when neither the
// sources nor the gateway's address changed), serves it, and runs the tests in
// e2e/ with node's test runner in Chromium at 375×812. Failures keep a
// screenshot and the page's console in e2e-results/.
//
//   npm run e2e                              every test in e2e/
//   npm run e2e -- e2e/h5_demo.test.ts       some files
//   E2E_REBUILD=1 npm run e2e                export again even if nothing changed
//   CHROMIUM_PATH=/path/to/chrome npm run e2e

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { startDevGateway, type DevGateway } from '../dev-gateway/server';
import { runReleaseExport } from './release_export';
import { STAND_IN_RELEASE_SIGNER } from './release_origins';
import { startStaticServer } from './static_server';

const ROOT = path.resolve(__dirname, '..');
const RESULTS_DIR = path.join(ROOT, 'e2e-results');
const EXPORT_DIR = path.join(ROOT, 'dist', 'e2e-web');
const STAMP_FILE = path.join(EXPORT_DIR, '.e2e-stamp.json');
const LOCK_FILE = path.join(ROOT, 'dist', '.e2e.lock');
const LOCK_WAIT_MS = 15 * 60 * 1000;
export const E2E_SMS_CODE = '2468';

// What the web bundle is built from; tests are not bundled.
const BUNDLE_INPUTS = [
  '.env',
  'index.ts',
  'app.config.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/release_export.ts',
];
const BUNDLE_INPUT_DIRS = ['src', 'assets'];

function say(line: string): void {
  process.stdout.write(`[e2e] ${line}\n`);
}

function fail(message: string): never {
  process.stderr.write(`npm run e2e: ${message}\n`);
  process.exit(1);
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) fail(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (dir !== '' && isExecutable(file)) return file;
    }
  }
  return null;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** A digest of every file the bundle is built from and of the EXPO_PUBLIC_ settings. */
function bundleInputsHash(): string {
  const hash = createHash('sha256');
  const files = [
    ...BUNDLE_INPUTS.map((name) => path.join(ROOT, name)).filter((file) => existsSync(file)),
    ...BUNDLE_INPUT_DIRS.flatMap((dir) => filesUnder(path.join(ROOT, dir))),
  ];
  for (const file of files) {
    hash.update(path.relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  for (const [key, value] of Object.entries(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${value}\0`);
  }
  return hash.digest('hex');
}

interface Stamp {
  gatewayOrigin: string;
  inputs: string;
}

function readStamp(): Stamp | null {
  try {
    const stamp = JSON.parse(readFileSync(STAMP_FILE, 'utf8')) as Partial<Stamp>;
    return typeof stamp.gatewayOrigin === 'string' && typeof stamp.inputs === 'string'
      ? { gatewayOrigin: stamp.gatewayOrigin, inputs: stamp.inputs }
      : null;
  } catch {
    return null;
  }
}

/** A gateway on the port of the last export if it is free (so that export still fits), else on any. */
async function startGateway(stamp: Stamp | null, log: (line: string) => void): Promise<DevGateway> {
  const options = { host: '127.0.0.1', smsCode: E2E_SMS_CODE, log };
  const lastPort = stamp === null ? null : Number(new URL(stamp.gatewayOrigin).port);
  if (lastPort !== null && lastPort > 0) {
    try {
      return await startDevGateway({ ...options, port: lastPort });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  return startDevGateway({ ...options, port: 0 });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal === null ? 1 : 128)));
  });
}

async function exportPreview(gatewayOrigin: string): Promise<void> {
  say(`exporting the preview for ${gatewayOrigin} into ${path.relative(ROOT, EXPORT_DIR)}`);
  await rm(EXPORT_DIR, { recursive: true, force: true });
  const metroTmp = path.join(ROOT, 'dist', '.e2e-tmp');
  await mkdir(metroTmp, { recursive: true });
  const started = Date.now();
  // Built as the release preview is (scripts/release_export.ts), so the tests
  // run what `npm run export:web` ships.
  const { code } = await runReleaseExport(ROOT, 'web', EXPORT_DIR, {
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      // Metro keeps its cache in the temporary folder; one of our own keeps an
      // export in another work tree from writing into this one's.
      TMPDIR: metroTmp,
      EXPO_PUBLIC_GATEWAY_ORIGIN: gatewayOrigin,
      // The H5 pages are the gateway's too.
      EXPO_PUBLIC_H5_ORIGIN: gatewayOrigin,
      // A release refuses the test key; the preview downloads no package, so a stand-in will do.
      EXPO_PUBLIC_UPDATE_SIGNERS: STAND_IN_RELEASE_SIGNER,
    },
  });
  if (code !== 0) fail(`the preview export failed (exit code ${code})`);
  say(`exported in ${Math.round((Date.now() - started) / 1000)} s`);
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Runs in one work tree share the export, the results folder and Metro's
 * cache, so a second run waits for the first.
 */
async function takeLock(): Promise<() => void> {
  mkdirSync(path.dirname(LOCK_FILE), { recursive: true });
  const deadline = Date.now() + LOCK_WAIT_MS;
  let told = false;
  for (;;) {
    try {
      writeFileSync(LOCK_FILE, String(process.pid), { flag: 'wx' });
      return () => {
        try {
          unlinkSync(LOCK_FILE);
        } catch {
          // already gone
        }
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number(readFileSync(LOCK_FILE, 'utf8').trim());
    if (!Number.isInteger(holder) || holder <= 0 || !isRunning(holder)) {
      // Left by a run that ended without cleaning up.
      unlinkSync(LOCK_FILE);
      continue;
    }
    if (Date.now() > deadline) fail(`another browser test run (process ${holder}) is still going on`);
    if (!told) say(`waiting for another browser test run (process ${holder}) to end`);
    told = true;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

function testFiles(args: string[]): string[] {
  const named = args.filter((arg) => !arg.startsWith('-'));
  if (named.length > 0) return named.map((file) => path.resolve(file));
  return readdirSync(path.join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(ROOT, 'e2e', name));
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (chromium === null) {
    fail(
      'the browser tests need Chromium, and none was found. Install it ' +
        '(Debian or Ubuntu: `sudo apt-get install chromium fonts-noto-cjk`) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
  }
  const args = process.argv.slice(2);
  const files = testFiles(args);
  if (files.length === 0) fail('no test files in e2e/');

  const releaseLock = await takeLock();
  process.once('exit', releaseLock);
  await rm(RESULTS_DIR, { recursive: true, force: true });
  await mkdir(RESULTS_DIR, { recursive: true });
  const gatewayLog = createWriteStream(path.join(RESULTS_DIR, 'gateway.log'));
  const stamp = readStamp();
  const gateway = await startGateway(stamp, (line) => gatewayLog.write(`${line}\n`));
  say(`dev gateway on ${gateway.origin} (SMS code ${E2E_SMS_CODE}; its log: e2e-results/gateway.log)`);

  let exitCode = 1;
  try {
    const inputs = bundleInputsHash();
    const reusable =
      process.env.E2E_REBUILD !== '1' &&
      stamp !== null &&
      stamp.gatewayOrigin === gateway.origin &&
      stamp.inputs === inputs &&
      existsSync(path.join(EXPORT_DIR, 'index.html'));
    if (reusable) say(`reusing the preview export in ${path.relative(ROOT, EXPORT_DIR)}`);
    else {
      await exportPreview(gateway.origin);
      await writeFile(STAMP_FILE, JSON.stringify({ gatewayOrigin: gateway.origin, inputs } satisfies Stamp));
    }

    const web = await startStaticServer({ root: EXPORT_DIR });
    say(`preview on ${web.origin}; Chromium: ${chromium}`);
    try {
      exitCode = await run(
        process.execPath,
        [
          '--import',
          'tsx',
          '--test',
          '--test-reporter=spec',
          '--test-concurrency=1',
          ...args.filter((arg) => arg.startsWith('-')),
          ...files,
        ],
        {
          ...process.env,
          E2E_APP_ORIGIN: web.origin,
          E2E_GATEWAY_ORIGIN: gateway.origin,
          E2E_SMS_CODE,
          CHROMIUM_PATH: chromium,
          E2E_RESULTS_DIR: RESULTS_DIR,
        },
      );
    } finally {
      await web.close();
    }
  } finally {
    await gateway.close();
    gatewayLog.end();
  }
  if (exitCode !== 0) say('failures keep a screenshot and the console in e2e-results/');
  process.exit(exitCode);
}

if (require.main === module) {
  main().catch((error: unknown) => fail(error instanceof Error ? (error.stack ?? error.message) : String(error)));
}
