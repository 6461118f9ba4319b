/*
 * Pins the percentage text and the drawn bar at their edges: text is cut off rather than rounded
 * up, so 0.999 reads 99%, while values above 1 count as full and NaN as 0.
 */
import { render, screen } from '@testing-library/react-native';

import { NumberProgress2, progressPercentText } from './number_progress';

describe('progressPercentText', () => {
  it.each([
    [0, '0%'],
    [0.01, '1%'],
    // 0.29 * 100 and 0.58 * 100 fall just short of 29 and 58 in floating point.
    [0.29, '29%'],
    [0.57, '57%'],
    [0.58, '58%'],
    [0.999, '99%'],
    [1, '100%'],
    [1.3, '100%'],
    [Number.NaN, '0%'],
  ])('%p shows %s', (value, text) => {
    expect(progressPercentText(value)).toBe(text);
  });
});

describe('NumberProgress2', () => {
  function fillWidth(): unknown {
    const styles = [screen.getByTestId('number-progress-fill').props.style].flat(Infinity) as {
      width?: unknown;
    }[];
    // Later entries of a style array override earlier ones, so the last width found is the one
    // that counts.
    return styles.reduce<unknown>((found, style) => style?.width ?? found, undefined);
  }

  it.each([
    [0.4, '40%', '40%'],
    [1, '100%', '100%'],
    [1.5, '100%', '100%'],
    [Number.NaN, '0%', '0%'],
  ])('at %p fills %s of the track and reads %s', (value, width, text) => {
    render(<NumberProgress2 value={value} />);
    expect(fillWidth()).toBe(width);
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ text });
  });
});
