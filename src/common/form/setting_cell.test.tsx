import { render, screen, userEvent, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { imageAsset } from '@/assets/images';
import { Colors } from '@/theme/colors';

import { SettingCell } from './setting_cell';
import { TextField } from './text_field';

describe('SettingCell', () => {
  it('calls onTap for a tap anywhere on the row and shows the arrow', async () => {
    const onTap = jest.fn();
    render(<SettingCell title="修改密码" value="" cellHeight={50} onTap={onTap} />);
    const row = screen.getByRole('button', { name: '修改密码' });
    expect(row).toHaveStyle({ backgroundColor: Colors.white });
    await userEvent.setup().press(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    const arrow = screen.UNSAFE_getAllByType(Image).at(-1)!;
    expect(arrow.props.source).toBe(imageAsset('images/mine/mine_arrow_right.png'));
  });

  it('hides the title area for an empty title', () => {
    render(<SettingCell title="" onTap={jest.fn()} />);
    expect(screen.queryByText(/./)).toBeNull();
  });

  it.each([
    [false, Colors.line],
    [true, 'transparent'],
  ])('draws its divider (hideLine %s) in %s', (hideLine, color) => {
    const { toJSON } = render(<SettingCell title="退出登录" hideLine={hideLine} onTap={jest.fn()} />);
    const lines = JSON.stringify(toJSON());
    expect(lines).toContain(`"backgroundColor":"${color}"`);
  });

  it.each([
    ['', '账号'],
    ['138****0000', '账号 138****0000'],
  ])('shows the value %j as text in one button named %j, with no field inside', (value, name) => {
    render(<SettingCell title="账号" value={value} onTap={jest.fn()} />);
    const row = screen.getByRole('button', { name });
    expect(screen.queryByDisplayValue(value)).toBeNull();
    if (value !== '') expect(within(row).getByText(value)).toHaveStyle({ textAlign: 'right' });
  });
});

describe('TextField', () => {
  it('starts with its initial text and keeps what is typed', async () => {
    render(<TextField initialText="张三" hint="请输入昵称" maxLength={10} />);
    const input = screen.getByPlaceholderText('请输入昵称');
    expect(input).toHaveDisplayValue('张三');
    await userEvent.setup().type(input, '丰');
    expect(input).toHaveDisplayValue('张三丰');
  });

  it('cannot be edited when not enabled', () => {
    render(<TextField hint="只读" enabled={false} />);
    expect(screen.getByPlaceholderText('只读')).toHaveProp('editable', false);
  });
});
