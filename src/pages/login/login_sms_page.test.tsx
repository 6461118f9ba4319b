/*
 * Drives the SMS login page through its two modes. As a normal login it asks for the agreement and
 * ends in the tab shell or, for a new number, in registration; in H5 mode it hands the member's
 * JSON back to the page that opened it. The login tests run in a fixed order: request a code, wait
 * until the gateway has it, type it, agree where the mode asks for it, then press. Results are
 * read from three places: the route stack, the gateway's record of requests, and the app's store.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { GlobalH5Url } from '@/http/global_h5url';
import { routeNames } from '@/test_support/navigation_state';
import { TEST_SMS_CODE, runDevGatewayForFile } from '@/test_support/dev_gateway_client';
import { expectNothingStored, startEachTestFresh } from '@/test_support/fresh_app';
import { overlayHistory } from '@/test_support/overlay_history';
import {
  agreement,
  codeField,
  loginButton,
  phoneField,
  renderH5Page,
  renderPage,
  SEEDED_PHONE,
  type User,
} from '@/test_support/login_sms_harness';
import { standInText } from '@/test_support/render_routes';
import { Loading } from '@/utils/loading_state';
import { AppStore } from '@/store/app_store';

const dev = runDevGatewayForFile();

/**
 * Has the form of a valid number but no account at the gateway, which is what leads to
 * registration below.
 */
const NEW_PHONE = '13700000001';

startEachTestFresh();

const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新获取/ });

/** Types the number, asks for a code and waits until the gateway has sent it. */
async function requestCode(user: User, phone: string) {
  await user.type(phoneField(), phone);
  await user.press(codeButton());
  // Waits on the gateway's record instead of the screen: the count-down starts at the press, so
  // the label cannot tell whether the code exists yet.
  await waitFor(() => expect(dev.gateway.lastSmsCode(phone)).toBe(TEST_SMS_CODE));
}

describe('LoginSMSPage form', () => {
  it('keeps digits only in the phone field and asks for a leading 1', async () => {
    const user = renderPage();
    await user.type(phoneField(), '5');
    expect(screen.getByText('请正确输入')).toBeVisible();
    expect(phoneField()).toHaveDisplayValue('5');
    await user.clear(phoneField());
    // The digits are 137, seven zeros, 1 and 9. Eleven fit, so the 9 is dropped.
    await user.type(phoneField(), '13x7 0000000-19');
    expect(phoneField()).toHaveDisplayValue('13700000001');
  });

  // A code must have exactly 4 characters, where a password has a range. The characters may be of
  // any kind: 'a b!' passes with its space counted.
  it.each([
    { form: '10 digits and a 4-character code', phone: '1380000000', code: '1234', enabled: false },
    { form: '11 digits and a 3-character code', phone: '13800000000', code: '123', enabled: false },
    { form: '11 digits and a 4-character code', phone: '13800000000', code: '1234', enabled: true },
    { form: '11 digits and 4 characters of any kind', phone: '13800000000', code: 'a b!', enabled: true },
    { form: '11 digits and a 5-character code', phone: '13800000000', code: '12345', enabled: false },
  ])('with $form the button is enabled: $enabled', async ({ phone, code, enabled }) => {
    const user = renderPage();
    expect(loginButton()).toBeDisabled();
    await user.type(phoneField(), phone);
    await user.type(codeField(), code);
    // Shows that the field keeps all that was typed. In the last row the button is therefore
    // disabled by the length check on five characters, not enabled by a cut to four.
    expect(codeField()).toHaveDisplayValue(code);
    if (enabled) expect(loginButton()).toBeEnabled();
    else expect(loginButton()).toBeDisabled();
  });

  it('disables the button again with a fifth character of the code', async () => {
    const user = renderPage();
    await user.type(phoneField(), SEEDED_PHONE);
    await user.type(codeField(), '1234');
    expect(loginButton()).toBeEnabled();
    // Typing appends, so the field now holds 12345 and the button has to go back to disabled.
    await user.type(codeField(), '5');
    expect(loginButton()).toBeDisabled();
  });

  it.each([['请输入手机号'], ['请输入验证码']])(
    'shows "关闭" above the keyboard of the field %s, which closes it',
    async (hint) => {
      const user = renderPage();
      // Without `skipBlur` the field would lose focus after typing, and the bar with 关闭 would go
      // with it.
      await user.type(screen.getByPlaceholderText(hint), '1', { skipBlur: true });
      await user.press(screen.getByRole('button', { name: '关闭' }));
      expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    },
  );

  it('asks to check a short number and starts no count-down', async () => {
    const user = renderPage();
    await user.type(phoneField(), '1380000000');
    // The code button can be pressed with ten digits; the number is checked on the press, before
    // any request or count-down.
    await user.press(codeButton());
    expect(screen.getByText('请确认您的手机号码')).toBeVisible();
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(dev.sent).toEqual([]);
    // The one first-run flag is the splash page's; a code request notes nothing.
    expect(AppStore.readFlag('isfirstRun')).toBe(false);
  });

  it('requests a code for the number and counts down', async () => {
    const user = renderPage();
    await requestCode(user, SEEDED_PHONE);
    expect(codeButton()).toHaveTextContent('重新获取(60s)');
    // Comparing the whole list also shows that one press sends one request. The number travels in
    // the query, so there is no body.
    expect(dev.sent).toEqual([
      { method: 'GET', path: `auth/loginMember/sendSms?mobile=${SEEDED_PHONE}`, body: undefined },
    ]);
  });

  it('asks for the agreement first and sends nothing without it', async () => {
    const user = renderPage();
    await user.type(phoneField(), SEEDED_PHONE);
    // No code was requested. Four characters are enough to enable the button, so the press gets as
    // far as the agreement check.
    await user.type(codeField(), '1234');
    await user.press(loginButton());
    expect(screen.getByText('请先阅读相关协议')).toBeVisible();
    expect(dev.sent).toEqual([]);
  });

  it.each([
    ['《用户注册与隐私协议》', GlobalH5Url.privacyUrl],
    ['《网络协议》', GlobalH5Url.networkProtocolUrl],
  ])('opens %s in the browser page', async (link, url) => {
    const user = renderPage();
    await user.press(screen.getByRole('link', { name: link }));
    expect(screen.getByText(standInText('/browserPage', url))).toBeVisible();
    // The browser page lies on top of the login page, which stays in the stack.
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
  });

  it('switches to the password login in place', async () => {
    const user = renderPage();
    // The back arrow belongs to H5 mode; here the page has none.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await user.press(screen.getByRole('button', { name: '密码登录' }));
    expect(routeNames()).toEqual(['/loginPWD']);
    expect(screen.getByPlaceholderText('请输入密码')).toBeVisible();
  });
});

describe('LoginSMSPage login against the dev gateway', () => {
  it('logs a known number in, stores the login and opens the tab shell alone', async () => {
    const user = renderPage();
    await requestCode(user, SEEDED_PHONE);
    await user.type(codeField(), TEST_SMS_CODE);
    await user.press(agreement());
    // Begun after the code request, so the list below starts with the login's own spinner.
    const shown = overlayHistory();
    await user.press(loginButton());

    expect(await screen.findByText(standInText('/tabbarReload'))).toBeVisible();
    expect(routeNames()).toEqual(['/tabbarReload']);
    expect(shown).toEqual([{ kind: 'spinner', status: '登录中,请稍后...' }, { kind: 'none' }]);
    // The first request was the one for the code, so the login check is the second.
    const check = dev.sent[1];
    expect([check.method, check.path]).toEqual(['POST', 'auth/loginMember/checkerCode']);
    // The order of the fields is pinned here, as the comparison below does not look at it.
    expect(Object.keys(check.body as object)).toEqual(['status', 'phoneNumber', 'authCode', 'source']);
    expect(check.body).toEqual({ status: 1, phoneNumber: SEEDED_PHONE, authCode: TEST_SMS_CODE, source: 'APP' });
    const token = dev.gateway.state.account(SEEDED_PHONE)?.token;
    // The expected token is read from the gateway after the login, so the test does not depend on
    // a fixed value.
    expect(AppStore.readText('userToken')).toBe(token);
    expect(AppStore.readUserModel()?.data.member.phoneNumber).toBe(SEEDED_PHONE);
  });

  it('takes a new number to registration with its phone number and stores nothing', async () => {
    const user = renderPage();
    await requestCode(user, NEW_PHONE);
    await user.type(codeField(), TEST_SMS_CODE);
    await user.press(agreement());
    await user.press(loginButton());

    expect(await screen.findByText(standInText('/setingNamePwd', { phoneNumber: NEW_PHONE }))).toBeVisible();
    expect(routeNames()).toEqual(['/setingNamePwd']);
    // No login is stored on this path, yet the spinner must still be gone before registration
    // shows.
    expect(Loading.current()).toEqual({ kind: 'none' });
    expectNothingStored();
  });

  it("shows a wrong code's message and stores nothing", async () => {
    const user = renderPage();
    await requestCode(user, SEEDED_PHONE);
    // Four characters, so the form lets it through and the gateway is the one to refuse it.
    await user.type(codeField(), '0000');
    await user.press(agreement());
    await user.press(loginButton());
    expect(await screen.findByText('验证码错误')).toBeVisible();
    expect(routeNames()).toEqual(['/loginSMS']);
    expectNothingStored();
  });
});

describe('LoginSMSPage in H5 mode', () => {
  it('has a back arrow and neither the agreement row nor the password login', () => {
    renderH5Page();
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    expect(screen.queryByRole('checkbox', { name: '同意协议' })).toBeNull();
    expect(screen.queryByText('《用户注册与隐私协议》')).toBeNull();
    expect(screen.queryByRole('button', { name: '密码登录' })).toBeNull();
  });

  // The agreement is never pressed in this test, and the login must still go out.
  it("returns the stored member's JSON to the waiting caller without asking for the agreement", async () => {
    const { user, result } = renderH5Page();
    await requestCode(user, SEEDED_PHONE);
    await user.type(codeField(), TEST_SMS_CODE);
    const shown = overlayHistory();
    await user.press(loginButton());

    // Settles when the login page hands its value back, so it is awaited after the press.
    const memberJson = await result;
    expect(routeNames()).toEqual(['/browserPage']);
    const stored = AppStore.readUserModel();
    expect(typeof memberJson).toBe('string');
    // The member as web pages get it: no password digest, no salt.
    const { password: _password, salt: _salt, ...forPages } = stored!.data.member.toJson() as Record<string, unknown>;
    // Parsed before comparing, so the order of keys in the JSON does not matter.
    expect(JSON.parse(memberJson as string)).toEqual(forPages);
    expect(stored?.data.member.memberId).toBe(1001);
    expect(AppStore.readText('userToken')).toBe(dev.gateway.state.account(SEEDED_PHONE)?.token);
    // No spinner in this mode.
    expect(shown.some((content) => content.kind === 'spinner')).toBe(false);
  });

  it('gives the caller nothing when the user goes back by the arrow', async () => {
    const { user, result } = renderH5Page();
    await user.press(screen.getByRole('button', { name: '返回' }));
    // Going back has to settle the promise, with undefined and not an error, or the caller would
    // wait forever.
    await expect(result).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/browserPage']);
    expectNothingStored();
  });
});
