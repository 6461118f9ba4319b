import { act, render, screen } from '@testing-library/react-native';

import { Loading, LoadingHost } from './loading';

describe('LoadingHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => Loading.dismiss());
    jest.useRealTimers();
  });

  it('draws the spinner with its text, then the toast that replaces it, then nothing', () => {
    render(<LoadingHost />);
    act(() => Loading.show('登录中...'));
    expect(screen.getByText('登录中...')).toBeVisible();
    expect(screen.getByLabelText('加载中')).toBeVisible();
    act(() => jest.advanceTimersByTime(2000));
    act(() => Loading.showInfo('https错误=1004=连接超时！'));
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(screen.getByLabelText('提示')).toBeVisible();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('https错误=1004=连接超时！')).toBeNull();
  });

  it.each([
    ['a spinner', () => Loading.show('加载中...'), 'rgba(158,158,158,0.2)'],
    ['an information toast', () => Loading.showInfo('提示文字'), 'transparent'],
    ['a plain toast', () => Loading.showToast('提示文字'), 'transparent'],
  ])('covers the page with %s, blocking touches, over its mask', (_what, showIt, mask) => {
    render(<LoadingHost />);
    act(() => showIt());
    const cover = screen.getByTestId('loading-cover');
    expect(cover).toHaveStyle({ backgroundColor: mask });
    expect(cover.props.pointerEvents).toBe('auto');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: 'rgba(158,158,158,0.702)', borderRadius: 10 });
  });
});
