import { transformFileSync, transformSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import stripDebugLog from './babel_strip_debug_log';

const ROOT = path.resolve(__dirname, '..');
const CALL = /\bdebug(Log|Error)\)?\s*\(/;

/** The plugin alone on `code` as if it were the file `file` of the project. */
function strip(code: string, file: string): string {
  return (
    transformSync(code, {
      filename: path.join(ROOT, file),
      plugins: [stripDebugLog],
      babelrc: false,
      configFile: false,
    })?.code ?? ''
  );
}

/** A file of the project through babel.config.js, as Metro transforms it for an Android bundle. */
function transformForAndroid(file: string, isDev: boolean): string {
  const caller = { name: 'metro', bundler: 'metro', platform: 'android', isDev, isServer: false };
  return (
    transformFileSync(path.join(ROOT, file), {
      cwd: ROOT,
      root: ROOT,
      configFile: path.join(ROOT, 'babel.config.js'),
      babelrc: false,
      caller,
    })?.code ?? ''
  );
}

describe('the release build without debug-log calls', () => {
  it.each([
    ['src/utils/store.ts', './debug_log'],
    ['src/utils/debug_log_user.ts', './debug_log.ts'],
    ['src/pages/mine_page.tsx', '../utils/debug_log'],
    ['src/features/app_update/update_dialog.tsx', '../../utils/debug_log'],
    ['src/main.tsx', './utils/debug_log'],
    ['src/pages/browser/browser_page.tsx', '@/utils/debug_log'],
  ])('drops the helpers’ calls in %s importing %s, as statements and as expressions', (file, source) => {
    const out = strip(
      `
      import { debugLog, debugError as logError } from '${source}';
      debugLog('请求地址==', url, JSON.stringify(params));
      if (failed) logError('失败==', error);
      promise.catch((error) => logError('加载失败==', error));
      keep(1);
    `,
      file,
    );
    expect(out).not.toMatch(/请求地址|失败==|加载失败|JSON\.stringify/);
    expect(out).toContain('promise.catch(error => void 0)');
    expect(out).toContain('keep(1)');
  });

  it.each([
    ['a package of that name', "import { debugLog, debugError } from 'debug_log';"],
    ['another logger', "import { debugLog, debugError } from 'some-logger';"],
    ['a module of the same name elsewhere', "import { debugLog, debugError } from './debug_log';"],
    ['local functions', 'function debugLog(text) { report(text); }\nfunction debugError(text) { report(text); }'],
  ])('leaves same-named calls alone when they are %s', (_case, declarations) => {
    const out = strip(`${declarations}\ndebugLog('kept a');\ndebugError('kept b');`, 'src/pages/home/home_page.tsx');
    expect(out).toContain("debugLog('kept a')");
    expect(out).toContain("debugError('kept b')");
  });

  // The project's own modules that import the helper as './debug_log', through
  // the project's Babel config as Metro runs it for an Android bundle.
  const siblings = readdirSync(path.join(ROOT, 'src/utils'))
    .filter((name) => /\.tsx?$/.test(name) && !name.includes('.test.') && name !== 'debug_log.ts')
    .map((name) => `src/utils/${name}`)
    .filter((file) => readFileSync(path.join(ROOT, file), 'utf8').includes("from './debug_log'"));

  it('finds modules that import the helper as ./debug_log', () => {
    expect(siblings.length).toBeGreaterThan(0);
  });

  it.each(siblings)('bundles %s for release with no debug-log call left, and keeps them in development', (file) => {
    expect(transformForAndroid(file, true)).toMatch(CALL);
    expect(transformForAndroid(file, false)).not.toMatch(CALL);
  });
});
