// Builds the kit: an ES module and a script for pages without a bundler that
// sets `window.H5Bridge`, both from src/index.ts, plus the type declarations.
//
//   npx tsx h5-bridge/build.ts      writes h5-bridge/dist/
//
// The dev gateway builds the script in memory with `buildScript()`.

import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build, type BuildOptions } from 'esbuild';

const ROOT = __dirname;
const ENTRY = path.join(ROOT, 'src', 'index.ts');
export const DIST_DIR = path.join(ROOT, 'dist');
export const SCRIPT_FILE = 'h5_bridge.js';
export const MODULE_FILE = 'h5_bridge.mjs';

// The web views of the phones the app supports all run ES2015.
const COMMON: BuildOptions = {
  entryPoints: [ENTRY],
  bundle: true,
  write: false,
  target: 'es2015',
  platform: 'browser',
  charset: 'utf8',
  legalComments: 'none',
  logLevel: 'silent',
};

async function buildText(options: BuildOptions): Promise<string> {
  const result = await build({ ...COMMON, ...options });
  const [file] = result.outputFiles ?? [];
  if (file === undefined) throw new Error('h5-bridge: esbuild produced no output');
  return file.text;
}

/** The script build: one file that sets `window.H5Bridge`. */
export function buildScript(): Promise<string> {
  return buildText({
    format: 'iife',
    globalName: 'H5Bridge',
    banner: { js: '/* H5Bridge: the app bridge client for H5 pages; sets window.H5Bridge */' },
    // Said outright: a strict script run through eval keeps its var to itself.
    footer: { js: 'window.H5Bridge = H5Bridge;' },
  });
}

/** The ES module build. */
export function buildModule(): Promise<string> {
  return buildText({ format: 'esm' });
}

function emitDeclarations(): void {
  const tsc = require.resolve('typescript/bin/tsc');
  const run = spawnSync(process.execPath, [tsc, '-p', path.join(ROOT, 'tsconfig.json')], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`h5-bridge: the type declarations failed (exit code ${run.status})`);
}

async function main(): Promise<void> {
  mkdirSync(DIST_DIR, { recursive: true });
  writeFileSync(path.join(DIST_DIR, SCRIPT_FILE), await buildScript());
  writeFileSync(path.join(DIST_DIR, MODULE_FILE), await buildModule());
  emitDeclarations();
  process.stdout.write(`h5-bridge: built ${path.relative(process.cwd(), DIST_DIR)}/\n`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
