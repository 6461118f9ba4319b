import { Loading } from '@/utils/loading_state';
import { showFailureNotice } from './failure_notice';

const TIMEOUT = { code: 1004, message: '连接超时！' };

beforeEach(() => {
  jest.useFakeTimers();
  Loading.dismiss();
});
afterEach(() => jest.useRealTimers());

describe('showFailureNotice', () => {
  it('replaces a spinner with the notice and leaves nothing after a second', () => {
    Loading.show('登录中,请稍后...');
    showFailureNotice(TIMEOUT);
    expect(Loading.current()).toEqual({ kind: 'info', text: 'https错误=1004=连接超时！' });
    jest.advanceTimersByTime(999);
    expect(Loading.current().kind).toBe('info');
    jest.advanceTimersByTime(1);
    expect(Loading.current()).toEqual({ kind: 'none' });
  });

  it.each([
    ['a spinner', () => Loading.show('重试中...'), { kind: 'spinner', status: '重试中...' }],
    ['a toast', () => Loading.showToast('信息更新失败!'), { kind: 'toast', text: '信息更新失败!' }],
  ])('leaves %s shown after it to its own owner', (_name, showNext, shownNext) => {
    showFailureNotice(TIMEOUT);
    jest.advanceTimersByTime(500);
    showNext();
    jest.advanceTimersByTime(500);
    expect(Loading.current()).toEqual(shownNext);
  });

  it('leaves a later notice its own second', () => {
    showFailureNotice(TIMEOUT);
    jest.advanceTimersByTime(600);
    showFailureNotice({ code: 1000, message: '网络异常，请检查你的网络！' });
    jest.advanceTimersByTime(600);
    expect(Loading.current()).toEqual({ kind: 'info', text: 'https错误=1000=网络异常，请检查你的网络！' });
    jest.advanceTimersByTime(400);
    expect(Loading.current()).toEqual({ kind: 'none' });
  });
});
