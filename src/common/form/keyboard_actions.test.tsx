/*
 * Checks the toolbar configuration built from focus handles, then the toolbar drawn from it around
 * real fields. The tests create the handles themselves and pass them in, so they can read hasFocus
 * after driving the rendered inputs. Focus travels from an input event to its handle and on to the
 * toolbar's subscription, and the close button sends the loss of focus back the same way.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/colors';

import { FocusHandle, TextController, useTextController } from './form_handles';
import { KeyboardActions, KeyboardConfigs } from './keyboard_actions';
import { LoginTextField } from './login_text_field';

describe('KeyboardConfigs.getKeyboardConfig', () => {
  it('makes one "关闭" item per handle, in order, on the keyboard-bar grey', () => {
    const first = new FocusHandle();
    const second = new FocusHandle();
    const config = KeyboardConfigs.getKeyboardConfig([first, second]);
    expect(config.items.map((item) => item.focus)).toEqual([first, second]);
    expect(config.items.map((item) => item.closeText)).toEqual(['关闭', '关闭']);
    expect(config.barColor).toBe(Colors.keyboardBar);
    expect(config.separatorColor).toBe('transparent');
  });

  it('gives no items for no handles', () => {
    expect(KeyboardConfigs.getKeyboardConfig([]).items).toEqual([]);
  });
});

function FormPage({ phone, code }: { phone: FocusHandle; code: FocusHandle }) {
  const phoneText = useTextController();
  const codeText = useTextController();
  // Built once per mount because useFocusedItem keys its subscriptions on the items array; a new
  // array on every render would unsubscribe and resubscribe both handles each time.
  const [config] = useState(() => KeyboardConfigs.getKeyboardConfig([phone, code]));
  return (
    <KeyboardActions config={config}>
      <LoginTextField hint="手机号" textController={phoneText} focus={phone} />
      <LoginTextField hint="验证码" textController={codeText} focus={code} />
      <Text>表单</Text>
    </KeyboardActions>
  );
}

describe('KeyboardActions', () => {
  it('shows the toolbar while a configured field has the focus; "关闭" blurs it', async () => {
    const phone = new FocusHandle();
    const code = new FocusHandle();
    render(<FormPage phone={phone} code={code} />);
    expect(screen.getByText('表单')).toBeVisible();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();

    // This field is the second item, so the focused index goes from -1 to 1 and the toolbar
    // appears.
    act(() => fireEvent(screen.getByPlaceholderText('验证码'), 'focus'));
    expect(StyleSheet.flatten(screen.getByTestId('keyboard-toolbar').props.style).backgroundColor).toBe(
      Colors.keyboardBar,
    );

    await userEvent.setup().press(screen.getByRole('button', { name: '关闭' }));
    // unfocus() records the loss itself after asking the input to blur, so this holds even when no
    // blur event comes back.
    expect(code.hasFocus).toBe(false);
    expect(phone.hasFocus).toBe(false);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  it('shows no toolbar for a field it was not given', () => {
    const other = new FocusHandle();
    render(
      <KeyboardActions config={KeyboardConfigs.getKeyboardConfig([])}>
        <LoginTextField hint="昵称" textController={new TextController()} focus={other} />
      </KeyboardActions>,
    );
    act(() => fireEvent(screen.getByPlaceholderText('昵称'), 'focus'));
    // Shows that the field did take the focus, so the toolbar is missing because the items list is
    // empty and findIndex gives -1.
    expect(other.hasFocus).toBe(true);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

});
