import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { pushNamed } from '@/navigation/navigator';
import { routeNames } from '@/test_support/navigation_state';
import { runDevGatewayForFile } from '@/test_support/dev_gateway_client';
import { startEachTestFresh } from '@/test_support/fresh_app';
import { overlayHistoryOfEachTest } from '@/test_support/overlay_history';
import { renderRoutes, standInText } from '@/test_support/render_routes';
import { AppStore } from '@/store/app_store';

// Any request the page made would reach this gateway and be recorded.
const dev = runDevGatewayForFile();

startEachTestFresh();
const shown = overlayHistoryOfEachTest();

function renderPage() {
  renderRoutes({ initial: '/loginForget', standIns: ['/tabbarReload'] });
  return userEvent.setup();
}

const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const codeField = () => screen.getByPlaceholderText('请输入验证码');
const newPwdField = () => screen.getByPlaceholderText('输入新密码(至少6位)');
const repeatField = () => screen.getByPlaceholderText('请再次输入密码');
const doneButton = () => screen.getByRole('button', { name: '完成' });

describe('ForgetPwdPage', () => {
  it('shows the title, the four fields and an enabled "完成"', () => {
    renderPage();
    expect(screen.getByRole('header', { name: '忘记密码' })).toBeVisible();
    expect(screen.getByText('+86')).toBeVisible();
    expect(screen.getByText('验证码')).toBeVisible();
    expect(newPwdField().props.secureTextEntry).toBe(true);
    expect(repeatField().props.secureTextEntry).toBe(true);
    expect(doneButton()).toBeEnabled();
  });

  it('"完成" with every field empty opens the tab shell alone, sends nothing and stores nothing', async () => {
    const user = renderPage();
    await user.press(doneButton());
    expect(screen.getByText(standInText('/tabbarReload'))).toBeVisible();
    expect(routeNames()).toEqual(['/tabbarReload']);
    expect(dev.sent).toEqual([]);
    expect(AppStore.readLoginRecord()).toBeNull();
  });

  it('"完成" checks nothing the fields hold', async () => {
    const user = renderPage();
    await user.type(phoneField(), '2');
    await user.type(codeField(), '12');
    await user.type(newPwdField(), 'abc');
    await user.type(repeatField(), 'xyz');
    shown.length = 0;
    await user.press(doneButton());
    expect(routeNames()).toEqual(['/tabbarReload']);
    expect(shown.filter((content) => content.kind === 'toast')).toEqual([]);
    expect(dev.sent).toEqual([]);
    expect(AppStore.readLoginRecord()).toBeNull();
  });

  it('starts the count-down with an empty phone field and asks for no code', async () => {
    const user = renderPage();
    await user.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('重新获取(60s)')).toBeVisible();
    expect(dev.sent).toEqual([]);
  });

  it.each([
    { field: 'phone', input: phoneField, typed: '1a3-8 0000000009', kept: '13800000000' },
    { field: 'code', input: codeField, typed: '1x2 34567', kept: '1234' },
    { field: 'new password', input: newPwdField, typed: 'Ab1!密码 x_-yz1234567890ABCDEF', kept: 'Ab1!密码 x_-yz1234567890ABCDEF' },
    { field: 'repeat', input: repeatField, typed: '密码密码密码 !@#$%^&*()12345678', kept: '密码密码密码 !@#$%^&*()12345678' },
  ])('the $field field keeps $kept of $typed', async ({ input, typed, kept }) => {
    const user = renderPage();
    await user.type(input(), typed);
    expect(input()).toHaveDisplayValue(kept);
  });

  it('shows no message for a phone number that does not start with 1', async () => {
    const user = renderPage();
    await user.type(phoneField(), '2');
    expect(shown).toEqual([]);
  });

  it('offers the keyboard toolbar for the phone and code fields only', () => {
    renderPage();
    act(() => fireEvent(newPwdField(), 'focus'));
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    act(() => fireEvent(newPwdField(), 'blur'));
    act(() => fireEvent(codeField(), 'focus'));
    expect(screen.getByRole('button', { name: '关闭' })).toBeOnTheScreen();
  });

  it('goes back to the page below with its chevron', async () => {
    renderRoutes({ initial: '/loginPWD', standIns: ['/loginPWD', '/tabbarReload'] });
    const user = userEvent.setup();
    act(() => void pushNamed('/loginForget'));
    expect(routeNames()).toEqual(['/loginPWD', '/loginForget']);
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(routeNames()).toEqual(['/loginPWD']);
    expect(screen.getByText(standInText('/loginPWD'))).toBeVisible();
  });
});
