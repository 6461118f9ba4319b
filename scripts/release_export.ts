// The release bundles, made one way for `npm run export:*`, the browser tests
// and the benchmark. Their settings (tree shaking) are in `.env`, which Expo CLI
// reads here as it does for `expo export:embed` in Gradle, Xcode and EAS Build.
//
//   npx tsx scripts/release_export.ts android|ios|web OUTPUT_DIR [more expo export options]

import { spawn } from 'node:child_process';
import path from 'node:path';

export type ExportPlatform = 'android' | 'ios' | 'web';

/** The arguments of `expo export` for one platform into a folder, with the bundler cache cleared. */
export function releaseExportArgs(platform: ExportPlatform, outputDir: string, extra: readonly string[] = []): string[] {
  // The cache does not notice a changed EXPO_PUBLIC_ setting, so every export clears it.
  return ['export', '--platform', platform, '--output-dir', outputDir, '--clear', ...extra];
}

/** Runs a release export of the project in `projectRoot`; resolves with the exit code. */
export function runReleaseExport(
  projectRoot: string,
  platform: ExportPlatform,
  outputDir: string,
  options: { env?: NodeJS.ProcessEnv; extra?: readonly string[]; quiet?: boolean } = {},
): Promise<{ code: number; output: string }> {
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, ...releaseExportArgs(platform, outputDir, options.extra)], {
      cwd: projectRoot,
      env: options.env ?? process.env,
      stdio: ['ignore', options.quiet ? 'pipe' : 'inherit', options.quiet ? 'pipe' : 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal === null ? 1 : 128), output }));
  });
}

if (require.main === module) {
  const [platform, outputDir, ...extra] = process.argv.slice(2);
  if ((platform !== 'android' && platform !== 'ios' && platform !== 'web') || outputDir === undefined) {
    process.stderr.write('usage: tsx scripts/release_export.ts android|ios|web OUTPUT_DIR [expo export options]\n');
    process.exit(2);
  }
  runReleaseExport(path.resolve(__dirname, '..'), platform, outputDir, { extra })
    .then(({ code }) => process.exit(code))
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    });
}
