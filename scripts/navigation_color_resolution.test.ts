import { spawnSync } from 'node:child_process';
import path from 'node:path';

// How Metro and Jest resolve `color`: to the stand-in for React Navigation's
// modules, to the package for everyone else.

const ROOT = path.resolve(__dirname, '..');
const STAND_IN = path.join(ROOT, 'src/utils/navigation_color.ts');
const PACKAGE = path.join(ROOT, 'node_modules/color/index.js');

const NAVIGATION_IMPORTERS = [
  path.join(ROOT, 'node_modules/@react-navigation/elements/lib/module/Badge.js'),
  path.join(ROOT, 'node_modules/@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js'),
];
const OTHER_IMPORTERS = [
  path.join(ROOT, 'src/utils/navigation_color.test.ts'),
  path.join(ROOT, 'node_modules/some-library/index.js'),
  // A folder that merely has the name in it is no React Navigation package.
  path.join(ROOT, 'src/@react-navigation/probe.ts'),
];

type MetroResolution = { type: string; filePath?: string };

/**
 * What metro.config.js's resolver answers, run in Node as Metro loads it (its
 * Expo config does not load inside Jest); the default resolution answers
 * "default:" + the name.
 */
function metroResolves(importer: string, name: string): MetroResolution {
  const script = `
    const config = require('./metro.config.js');
    const context = { originModulePath: ${JSON.stringify(importer)}, resolveRequest: (_c, n) => ({ type: 'sourceFile', filePath: 'default:' + n }) };
    const saved = config.resolver.resolveRequest;
    process.stdout.write(JSON.stringify(saved(context, ${JSON.stringify(name)}, 'android')));
  `;
  const run = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as MetroResolution;
}

const jestResolver = require('../jest/resolver.js') as (request: string, options: object) => string;
// Node's resolution stands in for Jest's default one.
const defaultResolver = (request: string, options: { basedir: string }) => require.resolve(request, { paths: [options.basedir] });

function jestResolves(importer: string, name: string): string {
  return jestResolver(name, {
    basedir: path.dirname(importer),
    rootDir: ROOT,
    extensions: ['.js', '.ts'],
    moduleDirectory: ['node_modules'],
    defaultResolver,
  });
}

describe('the color stand-in', () => {
  it.each(NAVIGATION_IMPORTERS)('answers React Navigation: %s', (importer) => {
    expect(metroResolves(importer, 'color')).toEqual({ type: 'sourceFile', filePath: STAND_IN });
    expect(jestResolves(importer, 'color')).toBe(STAND_IN);
  });

  it.each(OTHER_IMPORTERS)('leaves every other importer the package: %s', (importer) => {
    expect(metroResolves(importer, 'color')).toEqual({ type: 'sourceFile', filePath: 'default:color' });
    expect(jestResolves(importer, 'color')).toBe(PACKAGE);
  });

  it("leaves React Navigation's other imports to the default resolution", () => {
    expect(metroResolves(NAVIGATION_IMPORTERS[0], 'color-string')).toEqual({ type: 'sourceFile', filePath: 'default:color-string' });
  });
});
