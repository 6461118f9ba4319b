/*
 * Renders the browser variant of KeyboardActions, imported by its .web path so this variant is
 * used whatever platform the test run resolves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FocusHandle, TextController } from './form_handles';
import { KeyboardActions, KeyboardConfigs } from './keyboard_actions.web';
import { LoginTextField } from './login_text_field';

describe('KeyboardActions in the browser preview', () => {
  it('draws only the body, with no toolbar', () => {
    const phone = new FocusHandle();
    render(
      <KeyboardActions config={KeyboardConfigs.getKeyboardConfig([phone])}>
        <LoginTextField hint="手机号" textController={new TextController()} focus={phone} />
        <Text>表单</Text>
      </KeyboardActions>,
    );
    act(() => fireEvent(screen.getByPlaceholderText('手机号'), 'focus'));
    // The handle is configured and focused, which is when the other variant draws its toolbar, so
    // the absence below comes from this component.
    expect(phone.hasFocus).toBe(true);
    expect(screen.getByText('表单')).toBeVisible();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });
});
