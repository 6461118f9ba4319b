import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { pushNamed } from '@/navigation/navigator';
import { routeNames } from '@/test_support/navigation_state';
import { TEST_SMS_CODE, useDevGateway as devGatewayForThisFile } from '@/test_support/dev_gateway_client';
import { expectNothingStored, startEachTestFresh } from '@/test_support/fresh_app';
import { overlayHistory, toastsIn } from '@/test_support/overlay_history';
import { renderRoutes, standInText } from '@/test_support/render_routes';
import { forgetWebViewsSoFar, runWebViewWipe, wipeViews } from '@/test_support/web_view_wipe';
import { expectShown, hostileBodies, jsonBody } from '@/test_support/hostile_bodies';
import { replyServerForThisBlock } from '@/test_support/reply_server';
import { SET_PASSWORD_FAILED_TOAST } from './setting_new_pwd';
import { UserModel } from '@/model/user_model';
import { generateSHA256 } from '@/utils/sha256';
import { AppStore } from '@/store/app_store';
import { restartApp } from '@/test_support/store_testing';
import { maskPhone } from './account_record';
import {
  DEMO_PHONE,
  gatewayAcceptsPassword,
  logInAs,
  SEED_PASSWORD,
  settleRequestsAfterEachTest,
} from '@/test_support/mine_harness';
import { PASSWORD_MISMATCH_TOAST, PASSWORD_RULE_TOAST } from '@/common/new_password_rule';

// "No reply" ends after a short time-out here.
jest.mock('@/config', () => require('@/test_support/hostile_bodies').configWithShortTimeouts());

const dev = devGatewayForThisFile();
settleRequestsAfterEachTest();

type User = ReturnType<typeof userEvent.setup>;

let record: UserModel;

startEachTestFresh();
beforeEach(async () => {
  record = await logInAs(dev.gateway, DEMO_PHONE);
});

/** The account settings (a stand-in) with a password page opened above it. */
function renderAbove(route: '/changePwdPage' | '/settingNewPwdPage'): User {
  renderRoutes({ initial: '/accountSettingPage', standIns: ['/accountSettingPage', '/loginPWD', '/loginSMS'] });
  act(() => void pushNamed(route));
  return userEvent.setup();
}

const codeField = () => screen.getByPlaceholderText('请输入验证码');
const nextButton = () => screen.getByRole('button', { name: '下一步' });
const firstField = () => screen.getByPlaceholderText('请输入要设置的密码(至少6位)');
const secondField = () => screen.getByPlaceholderText('请再次输入密码');
const doneButton = () => screen.getByRole('button', { name: '完成' });

describe('maskPhone', () => {
  it.each([
    ['13800000000', '138****0000'],
    ['13912345678', '139****5678'],
    ['1391234', '139****'],
    ['139123', '139123'],
    ['', ''],
  ])('%s shows as %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked));
});

describe('ChangePassword', () => {
  it('shows the masked number and sends the code to the unmasked one', async () => {
    const user = renderAbove('/changePwdPage');
    expect(screen.getByRole('header', { name: '设置密码' })).toBeVisible();
    expect(screen.getByText('为了保护您的账户安全，需要验证您的手机号')).toBeVisible();
    expect(screen.getByText('138****0000')).toBeVisible();

    await user.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(screen.getByText('重新获取(60s)')).toBeVisible();
    await waitFor(() => expect(dev.gateway.lastSmsCode(DEMO_PHONE)).toBe(TEST_SMS_CODE));
    expect(dev.sent).toEqual([{ method: 'GET', path: `auth/loginMember/sendSms?mobile=${DEMO_PHONE}`, body: undefined }]);
  });

  it('keeps at most 4 digits and enables "下一步" exactly at 4', async () => {
    const user = renderAbove('/changePwdPage');
    expect(nextButton()).toBeDisabled();
    await user.type(codeField(), '1a2', { skipBlur: true });
    expect(codeField()).toHaveDisplayValue('12');
    await user.type(codeField(), '3', { skipBlur: true });
    expect(nextButton()).toBeDisabled();
    await user.type(codeField(), '45', { skipBlur: true });
    expect(codeField()).toHaveDisplayValue('1234');
    expect(nextButton()).toBeEnabled();
    await user.press(screen.getByRole('button', { name: '清除' }));
    expect(nextButton()).toBeDisabled();
  });

  it('shows the gateway\'s message for a wrong code and lets the user try again', async () => {
    const user = renderAbove('/changePwdPage');
    await user.press(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(dev.gateway.lastSmsCode(DEMO_PHONE)).not.toBeNull());
    await user.type(codeField(), '9999');
    await user.press(nextButton());
    expect(await screen.findByText('验证码错误')).toBeVisible();
    expect(routeNames()).toEqual(['/accountSettingPage', '/changePwdPage']);

    await user.clear(codeField());
    await user.type(codeField(), TEST_SMS_CODE);
    await user.press(nextButton());
    expect(await screen.findByPlaceholderText('请输入要设置的密码(至少6位)')).toBeVisible();
  });

  it('sends the check with status 2 and opens the new password page with the record on 1005', async () => {
    const user = renderAbove('/changePwdPage');
    await user.press(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(dev.gateway.lastSmsCode(DEMO_PHONE)).not.toBeNull());
    await user.type(codeField(), TEST_SMS_CODE);
    await user.press(nextButton());
    expect(await screen.findByPlaceholderText('请输入要设置的密码(至少6位)')).toBeVisible();
    expect(routeNames()).toEqual(['/accountSettingPage', '/changePwdPage', '/settingNewPwdPage']);
    const check = dev.sent.find((request) => request.path === 'auth/loginMember/checkerCode');
    expect(check).toEqual({
      method: 'POST',
      path: 'auth/loginMember/checkerCode',
      body: { status: 2, phoneNumber: DEMO_PHONE, authCode: TEST_SMS_CODE, source: 'APP' },
    });
  });

  it('closes only itself with its back arrow', async () => {
    const user = renderAbove('/changePwdPage');
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(routeNames()).toEqual(['/accountSettingPage']);
  });
});

describe('SettingNewPwd form', () => {
  it('keeps letters and digits only, at most 16, hidden', async () => {
    const user = renderAbove('/settingNewPwdPage');
    await user.type(firstField(), 'ab!c 1_2密3', { skipBlur: true });
    expect(firstField()).toHaveDisplayValue('abc123');
    await user.type(firstField(), 'defghijklmnopq', { skipBlur: true });
    expect(firstField()).toHaveDisplayValue('abc123defghijklm');
    expect(firstField().props.secureTextEntry).toBe(true);
    expect(secondField().props.secureTextEntry).toBe(true);
  });

  it.each([
    { case: 'a valid first entry and no second', first: 'abc123', second: '', toasts: [], enabled: false },
    { case: 'a second entry one shorter', first: 'abc123', second: 'abc12', toasts: [], enabled: false },
    {
      case: 'entries of equal length that differ in one character',
      first: 'abc123',
      second: 'abc124',
      toasts: [PASSWORD_MISMATCH_TOAST],
      enabled: false,
    },
    { case: 'equal entries', first: 'abc123', second: 'abc123', toasts: [], enabled: true },
    { case: 'a first entry shorter than 6', first: 'abc12', second: 'abc12', toasts: [], enabled: false },
    {
      case: 'letters without a digit',
      first: 'abcdef',
      second: 'ab',
      // At the sixth letter, then at every keystroke in the second field.
      toasts: [PASSWORD_RULE_TOAST, PASSWORD_RULE_TOAST, PASSWORD_RULE_TOAST],
      enabled: false,
    },
    {
      case: 'digits without a letter',
      first: '1234567',
      second: '',
      toasts: [PASSWORD_RULE_TOAST, PASSWORD_RULE_TOAST],
      enabled: false,
    },
  ])('$case: toasts $toasts, "完成" enabled $enabled', async ({ first, second, toasts, enabled }) => {
    const user = renderAbove('/settingNewPwdPage');
    const shown = overlayHistory();
    await user.type(firstField(), first, { skipBlur: true });
    if (second !== '') await user.type(secondField(), second, { skipBlur: true });
    expect(toastsIn(shown)).toEqual(toasts);
    if (enabled) expect(doneButton()).toBeEnabled();
    else expect(doneButton()).toBeDisabled();
  });

  it('keeps warning about a digitless first entry until a digit is added', async () => {
    const user = renderAbove('/settingNewPwdPage');
    await user.type(firstField(), 'abcdefg', { skipBlur: true });
    const shown = overlayHistory();
    await user.type(firstField(), '1', { skipBlur: true });
    expect(toastsIn(shown)).toEqual([]);
    await user.type(secondField(), 'abcdefg1', { skipBlur: true });
    expect(doneButton()).toBeEnabled();
  });

  it('disables "完成" again when an entry changes after they matched', async () => {
    const user = renderAbove('/settingNewPwdPage');
    await user.type(firstField(), 'abc123', { skipBlur: true });
    await user.type(secondField(), 'abc123', { skipBlur: true });
    expect(doneButton()).toBeEnabled();
    await user.type(firstField(), 'x', { skipBlur: true });
    expect(doneButton()).toBeDisabled();
  });
});

describe('the whole password change against the dev gateway', () => {
  it('changes the password: the login is forgotten, "设置密码成功", the password login alone, the new password works', async () => {
    const user = renderAbove('/changePwdPage');
    await user.press(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(dev.gateway.lastSmsCode(DEMO_PHONE)).not.toBeNull());
    await user.type(codeField(), TEST_SMS_CODE);
    await user.press(nextButton());
    await user.type(await screen.findByPlaceholderText('请输入要设置的密码(至少6位)'), 'newPass99');
    await user.type(secondField(), 'newPass99');
    const shown = overlayHistory();
    await user.press(doneButton());
    // The web views' data goes before the password login opens.
    const wipe = await runWebViewWipe();
    expect(screen.queryByText(standInText('/loginPWD'))).toBeNull();
    expect(wipe.left).toEqual({ localStorage: 0, sessionStorage: 0, cookie: '' });

    expect(await screen.findByText(standInText('/loginPWD'))).toBeVisible();
    expect(routeNames()).toEqual(['/loginPWD']);
    expect(toastsIn(shown)).toEqual(['设置密码成功']);
    const change = dev.sent.find((request) => request.path === 'auth/loginMember/iforgot');
    expect(change?.body).toEqual({ phoneNumber: DEMO_PHONE, password: generateSHA256('newPass99') });
    expect(await gatewayAcceptsPassword(dev.gateway, DEMO_PHONE, 'newPass99')).toBe(true);
    expect(await gatewayAcceptsPassword(dev.gateway, DEMO_PHONE, SEED_PASSWORD)).toBe(false);
    // The login made with the old password is gone, also after a restart.
    expectNothingStored();
    await restartApp();
    expectNothingStored();
  });

  it("a refused change (no code check before it) shows the gateway's message and stays", async () => {
    const user = renderAbove('/settingNewPwdPage');
    await user.type(firstField(), 'abc123');
    await user.type(secondField(), 'abc123');
    const shown = overlayHistory();
    await user.press(doneButton());
    await waitFor(() => expect(dev.sent.map((request) => request.path)).toContain('auth/loginMember/iforgot'));
    await waitFor(() => expect(toastsIn(shown)).toEqual(['请先通过短信验证码验证手机号']));
    expect(routeNames()).toEqual(['/accountSettingPage', '/settingNewPwdPage']);
    expect(AppStore.readText('userToken')).toBe(record.data.member.token);
    expect(await gatewayAcceptsPassword(dev.gateway, DEMO_PHONE, SEED_PASSWORD)).toBe(true);
  });
});

describe('without a login record', () => {
  it.each(['/changePwdPage' as const, '/settingNewPwdPage' as const])('%s gives way to the SMS login', async (route) => {
    AppStore.logout();
    renderAbove(route);
    expect(await screen.findByText(standInText('/loginSMS'))).toBeVisible();
    expect(routeNames()).toEqual(['/accountSettingPage', '/loginSMS']);
  });

  it('a record whose member has no phone number counts as none', async () => {
    const json = record.toJson() as { data: { member: Record<string, unknown> } };
    AppStore.writeLoginRecord(UserModel.fromJson({ ...json, data: { ...json.data, member: { ...json.data.member, phoneNumber: null } } }));
    renderAbove('/changePwdPage');
    expect(await screen.findByText(standInText('/loginSMS'))).toBeVisible();
  });
});

describe('the new password with replies that do not accept it', () => {
  const odd = replyServerForThisBlock();
  beforeEach(forgetWebViewsSoFar);

  it.each([
    // {"code":0} alone is the acceptance itself.
    ...hostileBodies(SET_PASSWORD_FAILED_TOAST).filter(({ name }) => name !== '{"code":0} alone'),
    { name: 'fields missing', answer: jsonBody({ msg: '' }), shows: SET_PASSWORD_FAILED_TOAST },
    { name: 'wrong types', answer: jsonBody({ code: 'ok', msg: 1 }), shows: SET_PASSWORD_FAILED_TOAST },
    { name: 'a refusal with a message', answer: jsonBody({ code: 500, msg: '新密码不能与旧密码相同' }), shows: '新密码不能与旧密码相同' },
  ])('$name: says so, keeps the page and the login', async ({ answer, shows }) => {
    odd.setHandler(answer);
    const user = renderAbove('/settingNewPwdPage');
    await user.type(firstField(), 'abc123');
    await user.type(secondField(), 'abc123');
    const shown = overlayHistory();
    await user.press(doneButton());
    await expectShown(shown, shows);
    expect(routeNames()).toEqual(['/accountSettingPage', '/settingNewPwdPage']);
    expect(AppStore.readText('userToken')).toBe(record.data.member.token);
    expect(wipeViews()).toEqual([]);
  });
});
