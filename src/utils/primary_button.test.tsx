import { render, screen, userEvent } from '@testing-library/react-native';

import { Colors } from '@/theme/colors';

import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  it('is drawn brand blue and calls its action when it has one', async () => {
    const onPressed = jest.fn();
    render(<PrimaryButton label="登录/注册" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '登录/注册' });
    expect(button).toBeEnabled();
    expect(button).toHaveStyle({ backgroundColor: Colors.brandBlue });
    expect(screen.getByText('登录/注册')).toHaveStyle({ color: Colors.white });
    await userEvent.setup().press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no action', undefined],
    ['a null action', null],
  ])('is light blue and inert with %s', async (_case, onPressed) => {
    render(<PrimaryButton label="完成" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '完成' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: Colors.brandBlueLight });
  });

  it('turns brand blue on the next drawing once it gets an action', async () => {
    const onPressed = jest.fn();
    const { rerender } = render(<PrimaryButton label="下一步" />);
    await userEvent.setup().press(screen.getByRole('button', { name: '下一步' }));
    rerender(<PrimaryButton label="下一步" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '下一步' });
    expect(button).toHaveStyle({ backgroundColor: Colors.brandBlue });
    await userEvent.setup().press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
