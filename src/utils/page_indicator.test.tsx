import { render, screen } from '@testing-library/react-native';

import { Colors } from '@/theme/colors';

import { NLIndicator } from './page_indicator';

const WHITE = Colors.white;
const TRANSLUCENT = Colors.white40;

describe('NLIndicator', () => {
  it('marks the bar of the current page', () => {
    render(<NLIndicator activeIndex={2} count={5} />);
    const bars = screen.getAllByTestId(/^indicator-bar/);
    expect(bars).toHaveLength(5);
    expect(bars.map((bar) => bar.props.testID)).toEqual([
      'indicator-bar',
      'indicator-bar',
      'indicator-bar-active',
      'indicator-bar',
      'indicator-bar',
    ]);
    expect(bars[2]).toHaveStyle({ backgroundColor: WHITE, borderRadius: 1 });
    expect(bars[0]).toHaveStyle({ backgroundColor: TRANSLUCENT, borderRadius: 2 });
  });

  it.each([-1, 5, 9])('draws every bar translucent when the index %d is outside the bars', (activeIndex) => {
    render(<NLIndicator activeIndex={activeIndex} count={5} />);
    const bars = screen.getAllByTestId(/^indicator-bar/);
    expect(bars).toHaveLength(5);
    for (const bar of bars) expect(bar).toHaveStyle({ backgroundColor: TRANSLUCENT });
  });

  it('draws an empty 150-wide box with no bars', () => {
    const { toJSON } = render(<NLIndicator activeIndex={0} count={0} />);
    expect(screen.queryAllByTestId(/^indicator-bar/)).toHaveLength(0);
    expect(toJSON()).toHaveStyle({ width: 150 });
  });
});
