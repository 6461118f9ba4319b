import { render, screen, userEvent } from '@testing-library/react-native';

import { Colors } from '@/theme/colors';

import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  it('is drawn brand blue and calls its action when it has one', async () => {
    const onPressed = jest.fn();
    render(<PrimaryButton label="登录/注册" onPress={onPressed} />);
    const button = screen.getByRole('button', { name: '登录/注册' });
    expect(button).toBeEnabled();
    expect(button).toHaveStyle({ backgroundColor: Colors.brandBlue });
    expect(screen.getByText('登录/注册')).toHaveStyle({ color: Colors.white });
    await userEvent.setup().press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no action', undefined, false],
    ['disabled', jest.fn(), true],
  ])('is light blue and inert with %s', async (_case, onPressed, disabled) => {
    render(<PrimaryButton label="完成" onPress={onPressed} disabled={disabled} />);
    const button = screen.getByRole('button', { name: '完成' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: Colors.brandBlueLight });
    await userEvent.setup().press(button);
    if (onPressed !== undefined) expect(onPressed).not.toHaveBeenCalled();
  });

  it('turns brand blue on the next drawing once it is enabled', async () => {
    const onPressed = jest.fn();
    const { rerender } = render(<PrimaryButton label="下一步" onPress={onPressed} disabled />);
    await userEvent.setup().press(screen.getByRole('button', { name: '下一步' }));
    expect(onPressed).not.toHaveBeenCalled();
    rerender(<PrimaryButton label="下一步" onPress={onPressed} />);
    const button = screen.getByRole('button', { name: '下一步' });
    expect(button).toHaveStyle({ backgroundColor: Colors.brandBlue });
    await userEvent.setup().press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
