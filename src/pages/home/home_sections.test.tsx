import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { imageAsset } from '../../assets/images';
import { Rows as BannerRow } from '../../model/banner_model';
import { bannerRow, times } from './__fixtures__/home_replies';
import { BANNER_INTERVAL_MS, BANNER_TRANSITION_MS } from './home_banner';
import { PLACEHOLDER_PICTURE_URL } from './home_settings';
import { topWidget } from './home_top';
import { NetImage } from './net_image';

const banners = (count: number) => times(count, (n) => BannerRow.fromJson(bannerRow(n)));

/** Which of the indicator's marks is the current one, or -1 for none. */
function activeMark(): number {
  return screen.getAllByTestId(/^indicator-bar/).findIndex((bar) => bar.props.testID === 'indicator-bar-active');
}

describe('the banner carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns every 3000 ms, moves the mark with it and starts again after the fifth', () => {
    render(<>{topWidget(banners(7))}</>);
    expect(activeMark()).toBe(0);
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS - 100));
    expect(activeMark()).toBe(0);
    act(() => jest.advanceTimersByTime(100 + BANNER_TRANSITION_MS));
    expect(activeMark()).toBe(1);
    for (const expected of [2, 3, 4, 0]) {
      act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS + BANNER_TRANSITION_MS));
      expect(activeMark()).toBe(expected);
    }
  });

  it('leaves a single banner standing', () => {
    render(<>{topWidget(banners(1))}</>);
    act(() => jest.advanceTimersByTime(3 * BANNER_INTERVAL_MS));
    expect(activeMark()).toBe(0);
    expect(screen.getAllByTestId(/^indicator-bar/)).toHaveLength(1);
  });
});

describe('NetImage', () => {
  const asset = imageAsset('images/mine/mine_top.png');

  it('loads the address from the disk cache with the asset as placeholder', () => {
    render(<NetImage testID="pic" uri="http://pictures.test/a.jpg" placeholder={asset} contentFit="cover" style={{}} />);
    const image = screen.getByTestId('pic');
    expect(image.props.source).toEqual([{ uri: 'http://pictures.test/a.jpg' }]);
    expect(image.props.cachePolicy).toBe('disk');
    expect(image.props.placeholder).toHaveLength(1);
  });

  it.each([null, undefined, '', '  '])('loads the placeholder picture for the address %p', (uri) => {
    render(<NetImage testID="pic" uri={uri} placeholder={asset} contentFit="cover" style={{}} />);
    expect(screen.getByTestId('pic').props.source).toEqual([{ uri: PLACEHOLDER_PICTURE_URL }]);
  });

  it('keeps showing the asset when the picture cannot be loaded, and tries a new address', () => {
    const { rerender } = render(
      <NetImage testID="pic" uri="http://pictures.test/broken.jpg" placeholder={asset} contentFit="cover" style={{}} />,
    );
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('pic').props.source).not.toEqual([{ uri: 'http://pictures.test/broken.jpg' }]);
    expect(screen.getByTestId('pic').props.source).toEqual(screen.getByTestId('pic').props.placeholder);

    rerender(<NetImage testID="pic" uri="http://pictures.test/b.jpg" placeholder={asset} contentFit="cover" style={{}} />);
    expect(screen.getByTestId('pic').props.source).toEqual([{ uri: 'http://pictures.test/b.jpg' }]);
  });
});
