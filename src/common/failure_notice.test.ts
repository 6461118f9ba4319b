import { Loading } from '@/utils/loading_state';
import { showFailureNotice } from './failure_notice';

import type { RequestFailure } from '@/http/request_result';

const TIMEOUT: RequestFailure = { kind: 'timeout' };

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
    showFailureNotice({ kind: 'offline' });
    jest.advanceTimersByTime(600);
    expect(Loading.current()).toEqual({ kind: 'info', text: 'https错误=1000=网络异常，请检查你的网络！' });
    jest.advanceTimersByTime(400);
    expect(Loading.current()).toEqual({ kind: 'none' });
  });

  it.each<[string, RequestFailure, string | undefined, object]>([
    ['a refusal with its message', { kind: 'refused', code: 500, message: '账号已冻结' }, '登录失败', { kind: 'toast', text: '账号已冻结' }],
    ['a refusal carrying 1005, as the gateway says', { kind: 'refused', code: 1005, message: '验证码已过期' }, undefined, { kind: 'toast', text: '验证码已过期' }],
    ['a refusal without one', { kind: 'refused', code: 1, message: '' }, '登录失败', { kind: 'toast', text: '登录失败' }],
    ['a record of no use', { kind: 'badReply', part: 'record', reason: 'x' }, '登录失败', { kind: 'toast', text: '登录失败' }],
    ['a record of no use, nothing to say', { kind: 'badReply', part: 'record', reason: 'x' }, undefined, { kind: 'none' }],
    ['a body of no use', { kind: 'badReply', part: 'body', reason: 'x' }, '登录失败', { kind: 'info', text: 'https错误=1001=数据解析错误！' }],
    ['an unreachable host', { kind: 'unreachable', cause: null }, '登录失败', { kind: 'info', text: 'https错误=9999=未知异常' }],
  ])('shows %s', (_name, failure, otherwise, shown) => {
    showFailureNotice(failure, otherwise);
    expect(Loading.current()).toEqual(shown);
  });
});
