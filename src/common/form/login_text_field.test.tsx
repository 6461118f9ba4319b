/*
 * Drives LoginTextField the way a form page uses it and checks its clear button, password toggle,
 * filters, initial text and underline. renderField mounts the field in a small page and returns
 * the controller, the focus handle, a log of reported texts and a query for the input. Typed text
 * passes the filters and reaches both the controller and the page callback, so the tests compare
 * the stored text, the displayed value and the log.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { imageAsset } from '@/assets/images';
import { Colors } from '@/theme/colors';

import { FocusHandle, TextController } from './form_handles';
import { allowOnly, lengthLimit, type InputFilter } from './input_filters';
import { LoginTextField } from './login_text_field';

/**
 * Props a test may lay over the defaults in renderField. onTextChanged is left out because the
 * spread comes last and would replace the callback that fills the log.
 */
type FieldOptions = {
  obscured?: boolean;
  showClear?: boolean;
  formatters?: InputFilter[];
  initialText?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
};

function renderField(options: FieldOptions = {}) {
  // Created outside Page so they survive its re-renders and a test can act on them directly.
  const controller = new TextController();
  const focus = new FocusHandle();
  const reported: string[] = [];
  // The page keeps the last reported text in its state, as the forms do.
  function Page() {
    const [text, setText] = useState('');
    return (
      <>
        <LoginTextField
          hint="请输入"
          textController={controller}
          focus={focus}
          keyboardKind="number"
          onTextChanged={(value) => {
            // The log keeps repeated values too, which the page state alone could not show.
            reported.push(value);
            setText(value);
          }}
          {...options}
        />
        <Text testID="page-text">{text}</Text>
      </>
    );
  }
  render(<Page />);
  // By its name, as a screen reader finds it: the hint goes with the first character, the name stays.
  const input = () => screen.getByLabelText('请输入');
  return { controller, focus, reported, input };
}

const user = () => userEvent.setup();

describe('LoginTextField clear button', () => {
  it('shows only while the field has the focus and some text', async () => {
    const { input } = renderField({ showClear: true });
    act(() => fireEvent(input(), 'focus'));
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    // type() normally ends by blurring the input; skipBlur keeps the focus, without which the
    // clear button would already be gone at the next check.
    await user().type(input(), '1', { skipBlur: true });
    expect(screen.getByRole('button', { name: '清除' })).toBeVisible();

    act(() => fireEvent(input(), 'blur'));
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('never shows without showClear', async () => {
    const { input } = renderField({ showClear: false });
    // With text and focus both present, showClear is the only condition left that can hide the
    // button.
    await user().type(input(), '138', { skipBlur: true });
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('empties a password field and reports "" to the page', async () => {
    const { input, controller, reported } = renderField({ showClear: true, obscured: true });
    await user().type(input(), 'abc', { skipBlur: true });
    await user().press(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(input()).toHaveDisplayValue('');
    // Clearing has to go through the page callback as well; emptying only the controller would
    // leave the page's own state at "abc".
    expect(reported.at(-1)).toBe('');
    expect(screen.getByTestId('page-text')).toHaveTextContent('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('hides when the page takes the focus away', async () => {
    const { input, focus } = renderField({ showClear: true });
    await user().type(input(), '1', { skipBlur: true });
    expect(focus.hasFocus).toBe(true);
    // No input event starts this change: the handle notifies its subscribers directly, so act is
    // needed to flush the redraw before the query.
    act(() => focus.unfocus());
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('LoginTextField eye toggle', () => {
  it('is absent on a field that is not obscured', () => {
    const { input } = renderField({ obscured: false });
    expect(screen.queryByRole('button', { name: '显示密码' })).toBeNull();
    expect(screen.queryByRole('button', { name: '隐藏密码' })).toBeNull();
    expect(input()).toHaveProp('secureTextEntry', false);
  });

  it('starts with bullets and the closed eye, and flips on each press', async () => {
    const { input } = renderField({ obscured: true });
    expect(input()).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('images/login/login_bx_hide.png')).toHaveProp(
      'source',
      imageAsset('images/login/login_bx_hide.png'),
    );

    // The label names what a press will do, not the current state, so hidden text goes with "显示密码"
    // and visible text with "隐藏密码".
    await user().press(screen.getByRole('button', { name: '显示密码' }));
    expect(input()).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('images/login/login_bx_show.png')).toHaveProp(
      'source',
      imageAsset('images/login/login_bx_show.png'),
    );

    await user().press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input()).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: '显示密码' })).toBeVisible();
  });
});

describe('LoginTextField filters', () => {
  it('refuses typing past the length limit', async () => {
    const { input, controller, reported } = renderField({ formatters: [lengthLimit(4), allowOnly(/[0-9]/)] });
    await user().type(input(), '123456');
    expect(controller.text).toBe('1234');
    expect(input()).toHaveDisplayValue('1234');
    // Keys 5 and 6 each ask for more than 4 characters, so lengthLimit hands back "1234". The
    // field still reports the kept text, which gives six reports for six keys.
    expect(reported).toEqual(['1', '12', '123', '1234', '1234', '1234']);
  });

  it('refuses a paste that is too long and keeps the text before it', async () => {
    const { input, controller } = renderField({ formatters: [lengthLimit(11), allowOnly(/[0-9]/)] });
    await user().type(input(), '138');
    // The paste has 15 characters, over the limit of 11 and longer than the 3 already there, so it
    // is refused whole instead of being cut to fit.
    act(() => fireEvent.changeText(input(), '138001380001234'));
    expect(controller.text).toBe('138');
    expect(input()).toHaveDisplayValue('138');
  });

  it('drops characters the allow-list does not match', async () => {
    const { input, controller } = renderField({ formatters: [lengthLimit(11), allowOnly(/[0-9]/)] });
    await user().type(input(), '1a3 8');
    // "1a" is cut back to "1" and "13 " to "13", leaving "138". The page text checked next shows
    // that the callback receives the filtered text, not the raw edit.
    expect(controller.text).toBe('138');
    expect(screen.getByTestId('page-text')).toHaveTextContent('138');
  });
});

describe('LoginTextField', () => {
  it('writes initialText into the controller without reporting it', () => {
    const { controller, reported, input } = renderField({ initialText: '13800138000' });
    // The controller started empty, so this text can only come from initialText. Since nothing is
    // reported, a page that mirrors the text in its own state must seed that state itself.
    expect(controller.text).toBe('13800138000');
    expect(input()).toHaveDisplayValue('13800138000');
    expect(reported).toEqual([]);
  });

  it('shows the text the page puts in its controller', () => {
    const { controller, input } = renderField();
    act(() => controller.setText('abc'));
    expect(input()).toHaveDisplayValue('abc');
  });

  it('underlines in brand blue while focused and thin grey otherwise', () => {
    const { input } = renderField();
    // The underline belongs to a view two levels above the input in the test tree, so adding or
    // removing a wrapper between them means changing this lookup. Being a function, it reads the
    // style afresh after the focus event.
    const underline = () => input().parent!.parent!;
    expect(underline()).toHaveStyle({ borderBottomWidth: 0.2, borderBottomColor: Colors.grey });
    act(() => fireEvent(input(), 'focus'));
    expect(underline()).toHaveStyle({ borderBottomWidth: 0.5, borderBottomColor: Colors.brandBlue });
  });

  it('draws its leading and trailing views', () => {
    renderField({ leading: <Text>+86</Text>, trailing: <Text>获取验证码</Text> });
    expect(screen.getByText('+86')).toBeVisible();
    expect(screen.getByText('获取验证码')).toBeVisible();
  });
});
