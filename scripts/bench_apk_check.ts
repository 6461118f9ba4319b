// The package check over hostile packages: the worst time and the peak memory
// (heapUsed + arrayBuffers above the start) of one check, under `node --jitless`,
// which is closer to Hermes than Node's JIT. Every package in dev-gateway/apks
// is checked, and packages built here at the check's limits.
//
//   npx tsx scripts/bench_apk_check.ts          re-runs itself under node --jitless
//   npx tsx scripts/bench_apk_check.ts --json   one JSON line, for scripts/bench.ts
//
// A benchmark, not a test: nothing in CI runs it.

import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import { deflateRawSync } from 'node:zlib';

import { DEV_UPDATE_SIGNER } from '../src/dev_update_signer';
import { checkApk, LIMITS, type RangeSource } from '../src/features/app_update/apk_check';
import { MANIFEST_LIMITS } from '../src/features/app_update/apk_manifest';
import { BinaryXml, joinApk, manifestOf, signingBlock, splitApk, withManifest } from './apk_edit';

const APKS = path.join(__dirname, '..', 'dev-gateway', 'apks');
const GOAL = { ms: 1000, bytes: 16 * 1024 * 1024 };

type Case = { name: string; bytes: Buffer };

function sourceOf(bytes: Buffer): RangeSource {
  // A copy per read, as the file handle's readBytes gives.
  return { size: bytes.length, read: async (offset, length) => new Uint8Array(bytes.subarray(offset, offset + length)) };
}

/** Packages at the limits the check sets, built from the good one. */
function limitCases(good: Buffer): Case[] {
  const ns = 'http://schemas.android.com/apk/res/android';
  const cases: Case[] = [];

  // The most attributes the check reads, each named by its own pool entry, all
  // pointing at one string as long as the manifest limit allows.
  {
    const xml = new BinaryXml(manifestOf(good));
    const long = xml.index('x'.repeat(LIMITS.manifestInflated / 2 - 64 * 1024));
    const first = xml.strings.length;
    const count = MANIFEST_LIMITS.attributes - 8;
    const nsIndex = xml.index(ns);
    const attributes = Array.from({ length: count }, (_, i) => ({ ns: nsIndex, name: first + i, raw: first + i, type: 0x03, data: first + i }));
    cases.push({ name: 'pool bomb at the limits', bytes: withManifest(good, xml.bytes(xml.withRootAttributes(attributes), count, long)) });
  }

  // The package name itself pointing at that long string.
  {
    const xml = new BinaryXml(manifestOf(good));
    const long = xml.index('y'.repeat(LIMITS.manifestInflated / 2 - 64 * 1024));
    const attr = { ns: 0xffffffff, name: xml.index('package'), raw: long, type: 0x03, data: long };
    cases.push({ name: 'a package name of 458752 characters', bytes: withManifest(good, xml.bytes(xml.withRootAttributes([attr]))) });
  }

  // A manifest of the largest size, all 16-byte nodes the walk steps over.
  {
    const xml = manifestOf(good);
    const node = Buffer.alloc(16);
    node.writeUInt16LE(0x0104 + 0x10, 0); // an XML node type no reader knows: skipped
    node.writeUInt16LE(16, 2);
    node.writeUInt32LE(16, 4);
    const filler = Buffer.alloc(LIMITS.manifestInflated - xml.length - 64);
    for (let at = 0; at + 16 <= filler.length; at += 16) node.copy(filler, at);
    const rootEnd = xml.length - 24 * 2; // before the two closing nodes of <application>/<manifest>
    const big = Buffer.concat([xml.subarray(0, rootEnd), filler.subarray(0, filler.length - (filler.length % 16)), xml.subarray(rootEnd)]);
    big.writeUInt32LE(big.length, 4);
    cases.push({ name: 'a 1 MiB manifest of 65000 nodes', bytes: withManifest(good, big) });
  }

  // A stream at the compressed-size limit that would inflate to about a gigabyte.
  {
    const { entries, block } = splitApk(good);
    const manifest = entries.find((e) => e.name === 'AndroidManifest.xml')!;
    const chunk = deflateRawSync(Buffer.alloc(1024 * 1024), { level: 9, finishFlush: 2 /* Z_SYNC_FLUSH */ });
    const repeats = Math.floor((LIMITS.manifestCompressed - 16) / chunk.length);
    manifest.data = Buffer.concat([...Array.from({ length: repeats }, () => chunk), Buffer.from([0x03, 0x00])]);
    manifest.central.writeUInt32LE(LIMITS.manifestInflated, 24);
    manifest.local.writeUInt32LE(LIMITS.manifestInflated, 22);
    cases.push({ name: `a deflate bomb of ${manifest.data.length} bytes into ~${repeats} MiB`, bytes: joinApk(entries, block) });
  }

  // A central directory at its limit: 65535 entries whose names are as long as the manifest's.
  {
    const { entries, block } = splitApk(good);
    const template = entries.find((e) => e.name === 'classes.dex')!;
    const name = Buffer.from('AndroidManifest.xmX');
    const filler: Buffer[] = [];
    const extra = Math.floor(LIMITS.centralDirectory / 60000) - 46 - name.length;
    for (let i = 0; i < 60000; i += 1) {
      const central = Buffer.alloc(46 + name.length + extra);
      template.central.copy(central, 0, 0, 46);
      central.writeUInt16LE(name.length, 28);
      central.writeUInt16LE(extra, 30);
      central.writeUInt16LE(0, 32);
      name.copy(central, 46);
      filler.push(central);
    }
    const apk = joinApk(entries, block, Buffer.concat(filler));
    apk.writeUInt16LE(entries.length + filler.length, apk.length - 12);
    apk.writeUInt16LE(entries.length + filler.length, apk.length - 14);
    cases.push({ name: 'a 4 MiB central directory of 60000 entries', bytes: apk });
  }

  // A signing block at its limit: the most signers, each with the largest certificate, after unknown pairs.
  {
    const { entries } = splitApk(good);
    const certificates = Array.from({ length: LIMITS.signers }, () => Buffer.alloc(LIMITS.certificate, 0x30));
    const fillerPairs = Math.floor((LIMITS.signingBlock - signingBlock(certificates).length) / 12);
    cases.push({
      name: `a 2 MiB signing block: ${fillerPairs} pairs, ${LIMITS.signers} signers`,
      bytes: joinApk(entries, signingBlock(certificates, fillerPairs)),
    });
  }
  return cases;
}

type Measure = { name: string; ms: number; bytes: number; result: string };

function memory(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

async function measure(item: Case): Promise<Measure> {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const base = memory();
  let peak = base;
  // Every collection's heap before it ran, and the memory at every read: a
  // collection is the only place the heap shrinks, so its peak is in there.
  const profiler = new v8.GCProfiler();
  profiler.start();
  const source = sourceOf(item.bytes);
  const sampled: RangeSource = {
    size: source.size,
    read: async (offset, length) => {
      peak = Math.max(peak, memory());
      const data = await source.read(offset, length);
      peak = Math.max(peak, memory());
      return data;
    },
  };
  const started = performance.now();
  const result = await checkApk(sampled, { packageName: 'com.zhujiangfang.app', installedVersionCode: 2, signers: [DEV_UPDATE_SIGNER] });
  const ms = performance.now() - started;
  peak = Math.max(peak, memory());
  const arrayBuffers = process.memoryUsage().arrayBuffers;
  for (const event of profiler.stop()?.statistics ?? []) {
    const before = event.beforeGC.heapStatistics as { usedHeapSize: number };
    peak = Math.max(peak, before.usedHeapSize + arrayBuffers);
  }
  return { name: item.name, ms, bytes: peak - base, result: result.ok ? 'ok' : `${result.reason}: ${result.detail.slice(0, 60)}` };
}

async function runHere(json: boolean): Promise<void> {
  const good = readFileSync(path.join(APKS, 'good.apk'));
  const cases: Case[] = [
    ...readdirSync(APKS)
      .filter((name) => name.endsWith('.apk'))
      .sort()
      .map((name) => ({ name, bytes: readFileSync(path.join(APKS, name)) })),
    ...limitCases(good),
  ];
  // A first run of every case warms what Hermes would have compiled ahead.
  for (const item of cases) await measure(item);
  const results: Measure[] = [];
  for (const item of cases) results.push(await measure(item));
  const worstTime = results.reduce((a, b) => (b.ms > a.ms ? b : a));
  const worstMemory = results.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  const mib = (n: number) => (n / 1024 / 1024).toFixed(2);
  if (json) {
    process.stdout.write(`${JSON.stringify({ worstMs: worstTime.ms, worstTimeCase: worstTime.name, peakBytes: worstMemory.bytes, peakCase: worstMemory.name, cases: results.length })}\n`);
    return;
  }
  for (const r of results) process.stdout.write(`${r.ms.toFixed(1).padStart(8)} ms ${mib(r.bytes).padStart(7)} MiB  ${r.name}  → ${r.result}\n`);
  process.stdout.write(`\nworst time  ${worstTime.ms.toFixed(1)} ms (${worstTime.name}); goal ≤ ${GOAL.ms} ms\n`);
  process.stdout.write(`peak memory ${mib(worstMemory.bytes)} MiB heapUsed + arrayBuffers (${worstMemory.name}); goal ≤ ${mib(GOAL.bytes)} MiB\n`);
  const tinyInflate = readFileSync(require.resolve('tiny-inflate')).length;
  process.stdout.write(`inflater: tiny-inflate, patched to stop at a full buffer: ${tinyInflate} bytes of source\n`);
}

if (require.main === module) {
  const json = process.argv.includes('--json');
  if (process.execArgv.includes('--jitless')) {
    runHere(json).catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    });
  } else {
    const tsx = require.resolve('tsx');
    const child = spawnSync(process.execPath, ['--jitless', '--expose-gc', '--import', tsx, __filename, ...process.argv.slice(2)], {
      stdio: 'inherit',
    });
    process.exit(child.status ?? 1);
  }
}
