import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const ENV_FILE = path.join(ROOT, '.env');

// @expo/env is what Expo CLI loads the project's env files with, for
// `expo export` and `expo export:embed` alike; it comes with expo.
const expoEnv = require(require.resolve('@expo/env', { paths: [require.resolve('expo/package.json')] })) as {
  getEnvFiles(options: { mode: string; silent: boolean }): string[];
  parseEnvFiles(files: string[], options: { systemEnv: Record<string, string> }): { env: Record<string, string> };
};

/** The committed .env alone, as Expo CLI parses it; local files and the shell left out. */
function committedEnv(): Record<string, string> {
  return expoEnv.parseEnvFiles([ENV_FILE], { systemEnv: {} }).env;
}

describe('the release settings every build path reads', () => {
  it.each(['production', 'development'])('are in a file Expo CLI loads when NODE_ENV=%s', (mode) => {
    expect(expoEnv.getEnvFiles({ mode, silent: true })).toContain('.env');
  });

  it('switch on tree shaking, with the optimised graph it needs', () => {
    expect(committedEnv()).toMatchObject({ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });
  });

  it('leave the build-time origins to each build', () => {
    expect(Object.keys(committedEnv()).filter((key) => key.startsWith('EXPO_PUBLIC_'))).toEqual([]);
  });
});
