/*
 * Renders the update dialog's view by itself and checks what a user can read and press. The cases
 * start from one set of props for an optional offer and override what they are about. They cover
 * how the buttons, the notice and the progress bar replace one another, then the dialog's width
 * and the header picture's proportions. Styles are flattened before comparing, because the view
 * passes arrays of style objects.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { imageAsset } from '@/assets/images';
import { Colors } from '@/theme/colors';
import { UpdateView, type UpdateViewProps } from './update_view';

/**
 * Makes new mock callbacks on each call, so a test that checks presses must keep the object it
 * rendered with. A progress of -1 selects the buttons.
 */
function props(overrides: Partial<UpdateViewProps> = {}): UpdateViewProps {
  return {
    width: 279,
    headerImage: imageAsset('images/home/home_updata.png'),
    labelText: '更新内容',
    contentText: '修复已知问题',
    labelFontSize: 14,
    contentFontSize: 15,
    buttonFontSize: 16,
    cornerRadius: 12,
    brandColor: Colors.brandBlue,
    trackColor: Colors.brandBlueTrack,
    updateText: '立即更新',
    laterText: '下次再说',
    forced: false,
    progress: -1,
    onUpdatePressed: jest.fn(),
    onLaterPressed: jest.fn(),
    ...overrides,
  };
}

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('UpdateView', () => {
  it('shows the title, the label, the notes and both buttons of an optional offer', () => {
    const given = props();
    render(<UpdateView {...given} />);
    expect(screen.getByRole('header', { name: '新版本升级' })).toBeVisible();
    expect(flat(screen.getByText('更新内容').props.style)).toMatchObject({ fontWeight: 'bold', fontSize: 14 });
    expect(flat(screen.getByText('修复已知问题').props.style)).toMatchObject({ fontSize: 15 });
    expect(flat(screen.getByText('立即更新').props.style)).toMatchObject({ fontSize: 16 });

    fireEvent.press(screen.getByRole('button', { name: '下次再说' }));
    expect(given.onLaterPressed).toHaveBeenCalledTimes(1);
    expect(given.onUpdatePressed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    expect(given.onUpdatePressed).toHaveBeenCalledTimes(1);
  });

  it('says why the last attempt stopped above the buttons, and not over the progress bar', () => {
    const { rerender } = render(<UpdateView {...props({ forced: true, notice: '安装包校验失败,请稍后重试' })} />);
    expect(screen.getByRole('alert')).toHaveTextContent('安装包校验失败,请稍后重试');
    expect(screen.getByRole('button', { name: '立即更新' })).toBeVisible();
    // The notice is still passed here: 0.3 is not below 0, so the bar takes the place of both the
    // buttons and the notice.
    rerender(<UpdateView {...props({ forced: true, notice: '安装包校验失败,请稍后重试', progress: 0.3 })} />);
    expect(screen.queryByText('安装包校验失败,请稍后重试')).toBeNull();
  });

  it('offers a forced update with one button only', () => {
    render(<UpdateView {...props({ forced: true })} />);
    expect(screen.getByRole('button', { name: '立即更新' })).toBeVisible();
    expect(screen.queryByText('下次再说')).toBeNull();
  });

  // 0 already counts as a running download. NaN does too, since `NaN < 0` is false and the view
  // negates that test.
  it.each([
    [0, '0%'],
    [0.45, '45%'],
    [Number.NaN, '0%'],
  ])('replaces the buttons with the bar at progress %p', (progress, text) => {
    render(<UpdateView {...props({ progress })} />);
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // 0 and -5 both fail `width > 0`, so the dialog takes 0.618 of the window's shorter side.
  it.each([
    [279, 279],
    [0, 0.618 * Math.min(Dimensions.get('window').width, Dimensions.get('window').height)],
    [-5, 0.618 * Math.min(Dimensions.get('window').width, Dimensions.get('window').height)],
  ])('is %p wide as %p', (width, drawn) => {
    render(<UpdateView {...props({ width })} />);
    const sheet = screen.getByText('新版本升级').parent;
    let node = sheet;
    // Climbs from the title to the nearest ancestor whose style sets a width, which is the
    // dialog's outer view; the card in between sets none.
    while (node && flat(node.props.style)?.width === undefined) node = node.parent;
    expect(flat(node?.props.style).width).toBeCloseTo(drawn, 6);
  });
});

describe('the header picture', () => {
  // 400 by 100 gives a ratio of 4, so at 300 wide the picture is 75 high.
  it.each([
    ['the bundled picture', imageAsset('images/home/home_updata.png'), 279 / 150],
    ['a picture of known size', { uri: 'https://pictures.example/header.png', width: 400, height: 100 }, 4],
  ])('%s is drawn as wide as the dialog at its own proportions', (_case, headerImage, ratio) => {
    render(<UpdateView {...props({ width: 300, headerImage })} />);
    const header = screen.UNSAFE_getByType(Image);
    expect(flat(header.props.style)).toMatchObject({ width: 300 });
    expect(flat(header.props.style).aspectRatio).toBeCloseTo(ratio, 6);
  });
});
