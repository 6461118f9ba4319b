import { Loading, TOAST_DURATION_MS } from './loading_state';

describe('Loading overlay state', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Loading.dismiss();
  });
  afterEach(() => jest.useRealTimers());

  it('keeps a spinner until dismissed and lets a toast replace it', () => {
    Loading.show('登录中...');
    jest.advanceTimersByTime(5000);
    expect(Loading.current()).toEqual({ kind: 'spinner', status: '登录中...' });
    Loading.showInfo('https错误=1000=网络异常');
    expect(Loading.current()).toEqual({ kind: 'info', text: 'https错误=1000=网络异常' });
    jest.advanceTimersByTime(TOAST_DURATION_MS);
    expect(Loading.current()).toEqual({ kind: 'none' });
  });

  it("never lets an earlier toast's timer remove its replacement", () => {
    Loading.showToast('first');
    jest.advanceTimersByTime(600);
    Loading.show('加载中');
    jest.advanceTimersByTime(600);
    expect(Loading.current()).toEqual({ kind: 'spinner', status: '加载中' });
    Loading.showToast('second');
    jest.advanceTimersByTime(999);
    expect(Loading.current()).toEqual({ kind: 'toast', text: 'second' });
    jest.advanceTimersByTime(1);
    expect(Loading.current()).toEqual({ kind: 'none' });
  });
});

describe('Loading tokens', () => {
  beforeEach(() => Loading.dismiss());

  it.each([
    ['a spinner', () => Loading.show('重试中...')],
    ['a toast', () => Loading.showToast('请稍后')],
    ['another notice', () => Loading.showInfo('https错误=1004=连接超时！')],
  ])('dismissing an earlier item leaves %s shown after it', (_name, showNext) => {
    const first = Loading.showInfo('https错误=1000=网络异常');
    const next = showNext();
    const shownNext = Loading.current();
    Loading.dismiss(first);
    expect(Loading.current()).toEqual(shownNext);
    Loading.dismiss(next);
    expect(Loading.current()).toEqual({ kind: 'none' });
  });
});
