import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Colors } from '@/theme/colors';

import { Loading, LoadingHost, LoadingOverlayRoot } from './loading';
import { itOn } from '@/test_support/platform';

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
    ['a spinner', () => Loading.show('加载中...'), '加载中...', Colors.overlayMask],
    ['an information toast', () => Loading.showInfo('提示文字'), '提示文字', 'transparent'],
    ['a plain toast', () => Loading.showToast('提示文字'), '提示文字', 'transparent'],
  ])('covers the page with %s, blocking touches, over its mask', (_what, showIt, text, mask) => {
    render(<LoadingHost />);
    act(() => showIt());
    const cover = screen.getByTestId('loading-cover');
    expect(cover).toHaveStyle({ backgroundColor: mask });
    expect(cover.props.pointerEvents).toBe('auto');
    let box = screen.getByText(text).parent;
    while (box !== null && (box.type as unknown) !== 'View') box = box.parent;
    expect(box).toHaveStyle({ backgroundColor: Colors.overlayBox, borderRadius: 10 });
  });
});

describe('LoadingHost for screen readers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => Loading.dismiss());
    jest.useRealTimers();
  });

  function renderPage() {
    render(
      <LoadingOverlayRoot>
        <Pressable accessibilityRole="button" onPress={() => {}}>
          <Text>页面按钮</Text>
        </Pressable>
      </LoadingOverlayRoot>,
    );
    return () => screen.queryByRole('button', { name: '页面按钮' });
  }

  it('puts every text in a polite live region that was there before the text', () => {
    render(<LoadingHost />);
    const isHostRegion = (node: ReactTestInstance) => typeof node.type === 'string' && node.props['aria-live'] === 'polite';
    const [region] = screen.UNSAFE_root.findAll(isHostRegion);
    expect(region).toBeDefined();
    act(() => Loading.showToast('退出成功'));
    let node: ReactTestInstance | null = screen.getByText('退出成功');
    while (node !== null && node !== region) node = node.parent;
    expect(node).toBe(region);
  });

  const overlayTexts = [
    ['the spinner', () => Loading.show('登录中,请稍后...'), '登录中,请稍后...'],
    ['an information toast', () => Loading.showInfo('验证码已发送'), '验证码已发送'],
    ['a plain toast', () => Loading.showToast('请正确输入'), '请正确输入'],
  ] as const;

  // VoiceOver has no live regions.
  itOn('ios').each(overlayTexts)('announces %s to VoiceOver', (_what, showIt, text) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<LoadingHost />);
    act(() => showIt());
    expect(announce).toHaveBeenLastCalledWith(text);
    announce.mockRestore();
  });

  // TalkBack reads the live region; an announcement would say it twice.
  itOn('android').each(overlayTexts)('leaves %s to the live region for TalkBack', (_what, showIt, text) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<LoadingHost />);
    act(() => showIt());
    expect(screen.getByText(text)).toBeVisible();
    expect(announce).not.toHaveBeenCalled();
    announce.mockRestore();
  });

  it('hides the page from screen readers while the spinner shows, and not under a toast', () => {
    const pageButton = renderPage();
    expect(pageButton()).not.toBeNull();
    act(() => Loading.show('登录中,请稍后...'));
    expect(pageButton()).toBeNull();
    expect(screen.getByText('登录中,请稍后...')).toBeVisible();
    act(() => Loading.showToast('请先阅读相关协议'));
    expect(pageButton()).not.toBeNull();
    act(() => Loading.show('即将退出登录...'));
    act(() => Loading.dismiss());
    expect(pageButton()).not.toBeNull();
  });
});
