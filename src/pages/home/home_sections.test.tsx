import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { imageAsset } from '@/assets/images';
import { BannerRow } from '@/model/banner_model';
import { bannerRow, times } from '@/test_support/fixtures/home_replies';
import { BANNER_INTERVAL_MS, BANNER_WIDTH, bannerLabel } from './home_banner';
import { PLACEHOLDER_PICTURE_URL } from './home_settings';
import { HomeTop } from './home_top';
import { NetImage } from './net_image';

const banners = (count: number) => times(count, (n) => BannerRow.fromJson(bannerRow(n)));

/** Which of the indicator's marks is the current one, or -1 for none. */
function activeMark(): number {
  return screen.getAllByTestId(/^indicator-bar/, { includeHiddenElements: true }).findIndex((bar) => bar.props.testID === 'indicator-bar-active');
}

type PagerStep =
  | ['tick']
  | ['swipe', number]
  | ['scroll', number]
  | ['touch', 'start' | 'end'];

/** Plays the steps on a carousel of five banners; page 0 and 6 of the content are the loop's copies. */
function play(steps: readonly PagerStep[]): number[] {
  render(<HomeTop bannerList={banners(5)} />);
  const pager = screen.UNSAFE_getByType(ScrollView);
  const at = (page: number) => ({ nativeEvent: { contentOffset: { x: page * BANNER_WIDTH, y: 0 } } });
  const marks: number[] = [];
  for (const step of steps) {
    act(() => {
      if (step[0] === 'tick') jest.advanceTimersByTime(BANNER_INTERVAL_MS);
      if (step[0] === 'swipe') {
        fireEvent(pager, 'scrollBeginDrag', at(step[1]));
        fireEvent.scroll(pager, at(step[1]));
        fireEvent(pager, 'scrollEndDrag', at(step[1]));
      }
      if (step[0] === 'scroll') fireEvent.scroll(pager, at(step[1]));
      if (step[0] === 'touch') fireEvent(pager, step[1] === 'start' ? 'touchStart' : 'touchEnd');
    });
    marks.push(activeMark());
  }
  return marks;
}

describe('the banner carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, PagerStep[], number[]]>([
    ['turns every 3000 ms and starts again after the fifth', times(6, () => ['tick'] as PagerStep), [1, 2, 3, 4, 0, 1]],
    ['follows a swipe to the next page', [['swipe', 2]], [1]],
    ['loops back from the first to the last, then turns on to the first', [['swipe', 0], ['tick']], [4, 0]],
    ['loops on from the last to the first', [['swipe', 5], ['swipe', 6], ['tick']], [4, 0, 1]],
    ['keeps its page while a scroll is between two pages', [['scroll', 1.5]], [0]],
    [
      'holds still while a finger is down',
      [['touch', 'start'], ['tick'], ['tick'], ['touch', 'end'], ['tick']],
      [0, 0, 0, 0, 1],
    ],
  ])('%s', (_name, steps, marks) => {
    expect(play(steps)).toEqual(marks);
  });

  it('labels each banner with its title and place, and hides the copies of the loop', () => {
    render(<HomeTop bannerList={banners(5)} />);
    const labels = screen.getAllByRole('img').map((image) => image.props.accessibilityLabel);
    expect(labels).toEqual(times(5, (n) => bannerLabel(BannerRow.fromJson(bannerRow(n)), n - 1, 5)));
    expect(labels[0]).toMatch(/, 1\/5$/);
    expect(screen.getAllByTestId(/^banner-copy-/, { includeHiddenElements: true })).toHaveLength(2);
  });

  it('leaves a single banner standing', () => {
    render(<HomeTop bannerList={banners(1)} />);
    act(() => jest.advanceTimersByTime(3 * BANNER_INTERVAL_MS));
    expect(activeMark()).toBe(0);
    expect(screen.getAllByTestId(/^indicator-bar/, { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryAllByTestId(/^banner-copy-/, { includeHiddenElements: true })).toHaveLength(0);
  });
});

describe('NetImage', () => {
  const asset = imageAsset('images/mine/mine_top.png');

  it('loads the address from the disk cache with the asset as placeholder', () => {
    render(<NetImage testID="pic" uri="http://pictures.test/a.jpg" placeholder={asset} contentFit="cover" style={{}} />);
    const image = screen.getByTestId('pic', { includeHiddenElements: true });
    expect(image.props.source).toEqual([{ uri: 'http://pictures.test/a.jpg' }]);
    expect(image.props.cachePolicy).toBe('disk');
    expect(image.props.placeholder).toHaveLength(1);
  });

  it.each([null, undefined, '', '  '])('loads the placeholder picture for the address %p', (uri) => {
    render(<NetImage testID="pic" uri={uri} placeholder={asset} contentFit="cover" style={{}} />);
    expect(screen.getByTestId('pic', { includeHiddenElements: true }).props.source).toEqual([{ uri: PLACEHOLDER_PICTURE_URL }]);
  });

  it('keeps showing the asset when the picture cannot be loaded, and tries a new address', () => {
    const { rerender } = render(
      <NetImage testID="pic" uri="http://pictures.test/broken.jpg" placeholder={asset} contentFit="cover" style={{}} />,
    );
    fireEvent(screen.getByTestId('pic', { includeHiddenElements: true }), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('pic', { includeHiddenElements: true }).props.source).not.toEqual([{ uri: 'http://pictures.test/broken.jpg' }]);
    expect(screen.getByTestId('pic', { includeHiddenElements: true }).props.source).toEqual(screen.getByTestId('pic', { includeHiddenElements: true }).props.placeholder);

    rerender(<NetImage testID="pic" uri="http://pictures.test/b.jpg" placeholder={asset} contentFit="cover" style={{}} />);
    expect(screen.getByTestId('pic', { includeHiddenElements: true }).props.source).toEqual([{ uri: 'http://pictures.test/b.jpg' }]);
  });
});
