/*
 * Drives the password login page through rendered routes, by typing, pressing and reading what is
 * on screen. The first block checks the form, the second logs in against a dev gateway and
 * inspects the requests, the route stack and the stored login. The last two blocks use a reply
 * server whose handler each test sets, for odd replies and for timing. Within a login test the
 * order counts: the overlay history starts after the form is filled and before the press, so it
 * holds what the login itself shows.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { FAILURE_DISMISS_MS } from '@/config';
import { pointGatewayClientAt, replyJson } from '@/test_support/test_server';
import { GlobalH5Url } from '@/http/global_h5url';
import { routeNames } from '@/test_support/navigation_state';
import { runDevGatewayForFile } from '@/test_support/dev_gateway_client';
import { expectNothingStored, startEachTestFresh } from '@/test_support/fresh_app';
import { overlayHistory } from '@/test_support/overlay_history';
import { renderRoutes, standInText } from '@/test_support/render_routes';
import { hostileLoginBodies, replyServerForThisBlock } from '@/test_support/reply_server';
import { expectShown } from '@/test_support/hostile_bodies';
import { Loading } from '@/utils/loading_state';
import { generateSHA256 } from '@/utils/sha256';
import { AppStore } from '@/store/app_store';

// "No reply" ends after a short time-out here.
jest.mock('@/config', () => require('@/test_support/hostile_bodies').configWithShortTimeouts());

const dev = runDevGatewayForFile();

startEachTestFresh();

function renderPage() {
  renderRoutes({ initial: '/loginPWD', standIns: ['/tabbarReload', '/browserPage'] });
  return userEvent.setup();
}

/**
 * These are functions rather than values, so each use queries the current tree instead of keeping
 * an element from before a re-render.
 */
const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const passwordField = () => screen.getByPlaceholderText('请输入密码');
const loginButton = () => screen.getByRole('button', { name: '登录/注册' });
const radio = () => screen.getByRole('checkbox', { name: '同意协议' });

type User = ReturnType<typeof userEvent.setup>;

/**
 * Presses the radio once unless `agree` is false. The radio toggles and starts unchecked, so one
 * press means agreed, and calling this twice in a test would take the agreement back.
 */
async function fillForm(user: User, phone: string, password: string, agree = true) {
  await user.type(phoneField(), phone);
  await user.type(passwordField(), password);
  if (agree) await user.press(radio());
}

describe('LoginPWDPage form', () => {
  it('keeps digits only, up to 11, and asks for a leading 1', async () => {
    const user = renderPage();
    await user.type(phoneField(), '2');
    expect(screen.getByText('请正确输入')).toBeVisible();
    // The digit stays.
    expect(phoneField()).toHaveDisplayValue('2');
    // Typing appends, so without this the 2 would count as the first of the eleven digits.
    await user.clear(phoneField());
    // Without the a, the dash and the space the digits are 138, a run of zeros and a final 9. The
    // cut at eleven keeps 138 and eight zeros, so the 9 falls away.
    await user.type(phoneField(), '1a3-8 0000000009');
    expect(phoneField()).toHaveDisplayValue('13800000000');
  });

  it('limits the password to 16 characters of any kind and hides it', async () => {
    const user = renderPage();
    // The first twelve characters run up to the z, with the two Chinese characters and the space
    // counting one each. 1234 fills the sixteen and 5678 is dropped.
    await user.type(passwordField(), 'Ab1!密码 x_-yz12345678');
    expect(passwordField()).toHaveDisplayValue('Ab1!密码 x_-yz1234');
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  // The rows sit on the two bounds: a phone number needs exactly 11 digits, a password at least 6
  // characters. A password at its full 16 does not make up for a missing digit.
  it.each([
    { form: '10 digits and a 16-character password', phone: '1380000000', password: 'abcdefghijklmnop', enabled: false },
    { form: '11 digits and a 5-character password', phone: '13800000000', password: 'abc12', enabled: false },
    { form: '11 digits and a 6-character password', phone: '13800000000', password: 'abc123', enabled: true },
  ])('with $form the button is enabled: $enabled', async ({ phone, password, enabled }) => {
    const user = renderPage();
    expect(loginButton()).toBeDisabled();
    // The agreement is left out on purpose: the button's state depends on the two fields, and the
    // agreement is asked for on the press.
    await fillForm(user, phone, password, false);
    if (enabled) expect(loginButton()).toBeEnabled();
    else expect(loginButton()).toBeDisabled();
  });

  it('enables the button with the eleventh digit and disables it when the phone is cleared', async () => {
    const user = renderPage();
    await fillForm(user, '1380000000', 'abc123', false);
    expect(loginButton()).toBeDisabled();
    // `skipBlur` leaves the phone field focused, as it is when a user goes for the clear button
    // right after the last digit.
    await user.type(phoneField(), '0', { skipBlur: true });
    expect(loginButton()).toBeEnabled();
    // Clearing has to run the same check as typing, or the button would stay enabled over an empty
    // phone field.
    await user.press(screen.getByRole('button', { name: '清除' }));
    expect(phoneField()).toHaveDisplayValue('');
    expect(loginButton()).toBeDisabled();
  });

  it.each([['请输入手机号'], ['请输入密码']])(
    'shows "关闭" above the keyboard of the field %s, which closes it',
    async (hint) => {
      const user = renderPage();
      expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
      // The bar belongs to a focused field. Without `skipBlur` the typing would end with a blur,
      // before 关闭 could be pressed.
      await user.type(screen.getByPlaceholderText(hint), '1', { skipBlur: true });
      await user.press(screen.getByRole('button', { name: '关闭' }));
      expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    },
  );

  it('flips the agreement radio', async () => {
    const user = renderPage();
    expect(radio()).not.toBeChecked();
    await user.press(radio());
    expect(radio()).toBeChecked();
    await user.press(radio());
    expect(radio()).not.toBeChecked();
  });

  it('asks for the agreement first and sends nothing without it', async () => {
    const user = renderPage();
    await fillForm(user, '13800000000', 'abc123', false);
    // The button is enabled here, so the press reaches the page's handler, which returns at the
    // agreement check before it sends anything.
    await user.press(loginButton());
    expect(screen.getByText('请先阅读相关协议')).toBeVisible();
    expect(dev.sent).toEqual([]);
  });

  it.each([
    ['《用户注册与隐私协议》', GlobalH5Url.privacyUrl],
    ['《网络协议》', GlobalH5Url.networkProtocolUrl],
  ])('opens %s in the browser page above the login page', async (link, url) => {
    const user = renderPage();
    await user.press(screen.getByRole('link', { name: link }));
    expect(screen.getByText(standInText('/browserPage', url))).toBeVisible();
    // Two routes show that the agreement was pushed and the login page is still below it, with its
    // form.
    expect(routeNames()).toEqual(['/loginPWD', '/browserPage']);
  });

  it('switches to the SMS login in place', async () => {
    const user = renderPage();
    await user.press(screen.getByRole('button', { name: '验证码登录' }));
    // One route, where a push would give two: the SMS page took the password page's place.
    expect(routeNames()).toEqual(['/loginSMS']);
    expect(screen.getByPlaceholderText('请输入验证码')).toBeVisible();
  });
});

describe('LoginPWDPage login against the dev gateway', () => {
  it('sends the digest of the password, stores the login and opens the tab shell alone', async () => {
    const user = renderPage();
    await fillForm(user, '13800000000', 'abc123');
    const shown = overlayHistory();
    await user.press(loginButton());

    expect(await screen.findByText(standInText('/tabbarReload'))).toBeVisible();
    expect(routeNames()).toEqual(['/tabbarReload']);
    // The exact list rules out any toast on the way. The closing 'none' comes from `storeLogin`,
    // which dismisses the spinner before the page navigates.
    expect(shown).toEqual([{ kind: 'spinner', status: '登录中,请稍后...' }, { kind: 'none' }]);

    expect(dev.sent).toHaveLength(1);
    const { method, path, body } = dev.sent[0];
    expect([method, path]).toEqual(['POST', 'auth/loginMember/login']);
    // `toEqual` on an object ignores the order of its keys, so the order of the fields is pinned
    // here on its own.
    expect(Object.keys(body as object)).toEqual(['phoneNumber', 'password', 'source']);
    expect(body).toEqual({ phoneNumber: '13800000000', password: generateSHA256('abc123'), source: 'APP' });
    // The line above uses the same helper as the page, so this checks the digest's form
    // separately: 64 lowercase hex digits.
    expect((body as { password: string }).password).toMatch(/^[0-9a-f]{64}$/);

    const account = dev.gateway.state.account('13800000000');
    // The token is kept twice, under its own key and inside the stored record, and both must match
    // the gateway's.
    expect(AppStore.readText('userToken')).toBe(account?.token);
    const record = AppStore.readUserModel();
    expect(record?.data.member.memberId).toBe(1001);
    expect(record?.data.member.token).toBe(account?.token);
  });

  it("shows a wrong password's message and stores nothing", async () => {
    const user = renderPage();
    // Six characters, so the button is enabled and the refusal comes from the gateway, not from
    // the form.
    await fillForm(user, '13800000000', 'abc124');
    await user.press(loginButton());
    expect(await screen.findByText('账号或密码错误')).toBeVisible();
    expect(screen.queryByText('登录中,请稍后...')).toBeNull();
    expect(routeNames()).toEqual(['/loginPWD']);
    expectNothingStored();
  });

  it('sends the same digest on a second try', async () => {
    const user = renderPage();
    await fillForm(user, '13800000000', 'wrong1');
    await user.press(loginButton());
    await screen.findByText('账号或密码错误');
    // Takes the message down by hand so the second try starts without it. `act` applies the
    // re-render that this causes outside a user event.
    act(() => Loading.dismiss());
    // Nothing is typed again: the page keeps both fields after a failure.
    await user.press(loginButton());
    await waitFor(() => expect(dev.sent).toHaveLength(2));
    const digests = dev.sent.map((request) => (request.body as { password: string }).password);
    // If the page kept the digest in place of the password, the second request would carry a
    // digest of a digest and differ from the first.
    expect(digests).toEqual([generateSHA256('wrong1'), generateSHA256('wrong1')]);
  });

  it("leaves the request layer's failure notice up when the gateway cannot be reached", async () => {
    const user = renderPage();
    await fillForm(user, '13800000000', 'abc123');
    // A port nothing listens on.
    pointGatewayClientAt('http://127.0.0.1:9/api/kiln-gateway/');
    await user.press(loginButton());
    // Just the prefix is matched, so the wording of the network error behind it may vary.
    expect(await screen.findByText(/^https错误=/)).toBeVisible();
    expect(screen.queryByText('登录中,请稍后...')).toBeNull();
    expect(routeNames()).toEqual(['/loginPWD']);
    expectNothingStored();
  });
});

describe('LoginPWDPage with replies the gateway should not give', () => {
  const odd = replyServerForThisBlock();

  // Each row pairs a bad reply with the text the user must see for it.
  it.each(hostileLoginBodies('13800000000'))('$name: says so, stores nothing and keeps the page', async ({ answer, shows }) => {
    odd.setHandler(answer);
    const user = renderPage();
    await fillForm(user, '13800000000', 'abc123');
    const shown = overlayHistory();
    await user.press(loginButton());
    // The history began before the press, so a notice that has come and gone by now is still on
    // record.
    await expectShown(shown, shows);
    expect(screen.queryByText('登录中,请稍后...')).toBeNull();
    expect(routeNames()).toEqual(['/loginPWD']);
    expectNothingStored();
    // The page stays usable: the next try goes out.
    act(() => Loading.dismiss());
    await user.press(loginButton());
    // Two counts the first try as well. The second request goes out only if the failure has
    // released the page's one-request-at-a-time guard.
    await waitFor(() => expect(odd.requests).toHaveLength(2));
  });
});

describe('LoginPWDPage tried again right after a failure', () => {
  const gateway = replyServerForThisBlock();

  // The second login starts while the first failure's notice is still up. Whatever takes that
  // notice down later must not take the new spinner with it.
  it("keeps the new try's spinner up until its own reply, past the failure notice's second", async () => {
    gateway.setHandler((_req, res) => replyJson(res, '<html>502</html>'));
    const user = renderPage();
    await fillForm(user, '13800000000', 'abc123');
    await user.press(loginButton());
    expect(await screen.findByText('https错误=1001=数据解析错误！')).toBeVisible();

    // Holds the second reply back: the handler stores a function, and the gateway answers when the
    // test calls it.
    let answer: (() => void) | null = null;
    gateway.setHandler((_req, res) => {
      answer = () => replyJson(res, { msg: '账号或密码错误', code: 500 });
    });
    // Pressed without dismissing the notice first, unlike the retries above, since the overlap is
    // the point here.
    await user.press(loginButton());
    expect(screen.getByText('登录中,请稍后...')).toBeVisible();
    // `answer` is set by the server's handler, so the test waits for the second request before
    // relying on it.
    await waitFor(() => expect(gateway.requests).toHaveLength(2));
    // Waits in real time until 300 ms past the notice's display time. A dismissal left over from
    // the first failure would fire within this wait and fail the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, FAILURE_DISMISS_MS + 300)));
    expect(screen.getByText('登录中,请稍后...')).toBeVisible();

    act(() => answer?.());
    expect(await screen.findByText('账号或密码错误')).toBeVisible();
    expect(screen.queryByText('登录中,请稍后...')).toBeNull();
  });
});
