import { debugError, debugLog } from './debug_log';

const setDev = (value: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
};

let logSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;
const dev = __DEV__;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setDev(dev);
  logSpy.mockRestore();
  errorSpy.mockRestore();
});

it('writes nothing in a release build', () => {
  setDev(false);
  debugLog('--------- 上送参数==', { password: 'x' });
  debugError('请求失败==', new Error('x'));
  expect(logSpy).not.toHaveBeenCalled();
  expect(errorSpy).not.toHaveBeenCalled();
});

it('writes to the console in a development build', () => {
  setDev(true);
  debugLog('请求失败==', 1004);
  debugError('请求回调异常==', 'x');
  expect(logSpy).toHaveBeenCalledWith('请求失败==', 1004);
  expect(errorSpy).toHaveBeenCalledWith('请求回调异常==', 'x');
});
