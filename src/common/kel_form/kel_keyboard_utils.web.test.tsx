import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FocusHandle, TextController } from './form_handles';
import { KelKeyboardActions, KelKeyboardUtils } from './kel_keyboard_utils.web';
import { KelLoginTextField } from './kel_login_textfield';

describe('KelKeyboardActions in the browser preview', () => {
  it('draws only the body, with no toolbar', () => {
    const phone = new FocusHandle();
    render(
      <KelKeyboardActions config={KelKeyboardUtils.getKeyboardConfig([phone])}>
        <KelLoginTextField hint="手机号" textController={new TextController()} focus={phone} />
        <Text>表单</Text>
      </KelKeyboardActions>,
    );
    act(() => fireEvent(screen.getByPlaceholderText('手机号'), 'focus'));
    expect(phone.hasFocus).toBe(true);
    expect(screen.getByText('表单')).toBeVisible();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });
});
