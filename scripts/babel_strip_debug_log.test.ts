import { transformSync } from '@babel/core';

import stripDebugLog from './babel_strip_debug_log';

function strip(code: string): string {
  return transformSync(code, { plugins: [stripDebugLog], babelrc: false, configFile: false })?.code ?? '';
}

describe('the release build without debug-log calls', () => {
  it('drops the helpers’ calls with their arguments, as statements and as expressions', () => {
    const out = strip(`
      import { debugLog, debugError as logError } from '../utils/debug_log';
      import { debugError } from './utils/debug_log';
      debugLog('请求地址==', url, JSON.stringify(params));
      if (failed) debugError('失败==', error);
      promise.catch((error) => debugError('加载失败==', error));
      keep(1);
    `);
    expect(out).not.toMatch(/请求地址|失败==|加载失败|JSON\\.stringify/);
    expect(out).toContain('promise.catch(error => void 0)');
    expect(out).toContain('keep(1)');
  });

  it('leaves a same-named function that is not the helper alone', () => {
    const out = strip(`
      import { debugLog } from 'some-logger';
      function debugError(text) { report(text); }
      debugLog('kept a');
      debugError('kept b');
    `);
    expect(out).toContain("debugLog('kept a')");
    expect(out).toContain("debugError('kept b')");
  });
});
