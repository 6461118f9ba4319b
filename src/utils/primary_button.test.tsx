import { render, screen, userEvent } from '@testing-library/react-native';

import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  it('is drawn brand blue and calls its action when it has one', async () => {
    const onPressed = jest.fn();
    render(<PrimaryButton label="登录/注册" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '登录/注册' });
    expect(button).toBeEnabled();
    expect(button).toHaveStyle({ backgroundColor: 'rgba(21,71,251,1)' });
    expect(screen.getByText('登录/注册')).toHaveStyle({ color: 'rgba(255,255,255,1)' });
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
    expect(button).toHaveStyle({ backgroundColor: 'rgba(173,191,254,1)' });
  });

  it('turns brand blue on the next drawing once it gets an action', async () => {
    const onPressed = jest.fn();
    const { rerender } = render(<PrimaryButton label="下一步" />);
    await userEvent.setup().press(screen.getByRole('button', { name: '下一步' }));
    rerender(<PrimaryButton label="下一步" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '下一步' });
    expect(button).toHaveStyle({ backgroundColor: 'rgba(21,71,251,1)' });
    await userEvent.setup().press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
