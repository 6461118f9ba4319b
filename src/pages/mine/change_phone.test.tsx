import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { pushNamed } from '@/navigation/navigator';
import { routeNames } from '@/test_support/navigation_state';
import { TEST_SMS_CODE, useDevGateway as devGatewayForThisFile } from '@/test_support/dev_gateway_client';
import { startEachTestFresh } from '@/test_support/fresh_app';
import { overlayHistory, toastsIn } from '@/test_support/overlay_history';
import { renderRoutes, standInText } from '@/test_support/render_routes';
import { Loading } from '@/utils/loading_state';
import { AppStore } from '@/store/app_store';
import { DEMO_PHONE, logInAs, settleRequestsAfterEachTest } from '@/test_support/mine_harness';

const dev = devGatewayForThisFile();
settleRequestsAfterEachTest();

/**
 * Differs from `DEMO_PHONE`, so a code sent to the wrong one of the two numbers is noticed.
 */
const NEW_PHONE = '13700000000';

startEachTestFresh();
beforeEach(async () => {
  await logInAs(dev.gateway, DEMO_PHONE);
});

function renderAbove(route: '/changePhonePage' | '/newPhonePage') {
  renderRoutes({ initial: '/tabbar', standIns: ['/tabbar', '/loginSMS'] });
  act(() => void pushNamed(route));
  return userEvent.setup();
}

const codeField = () => screen.getByPlaceholderText('请输入验证码');
const phoneField = () => screen.getByPlaceholderText('请输入手机号');
/**
 * Matches both labels, because the same button reads differently once the countdown runs.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新获取/ });

/** What a device holds, to show that a step changed nothing. */
function storeSnapshot() {
  // Reads the store at the time of the call; two snapshots are then compared by value.
  return {
    record: AppStore.readLoginRecord(),
    token: AppStore.readText('userToken'),
    flags: (['isAgreePrivacy', 'firstRunApp', 'isfirstRun'] as const).map((key) => AppStore.readFlag(key)),
  };
}

describe('ChangePhone', () => {
  it('shows the masked number, sends the code to the real one and goes on without checking it', async () => {
    const user = renderAbove('/changePhonePage');
    expect(screen.getByRole('header', { name: '修改手机号' })).toBeVisible();
    expect(screen.getByText('138****0000')).toBeVisible();
    await user.press(codeButton());
    expect(screen.getByText('重新获取(60s)')).toBeVisible();
    await waitFor(() => expect(dev.gateway.lastSmsCode(DEMO_PHONE)).toBe(TEST_SMS_CODE));

    const next = screen.getByRole('button', { name: '下一步' });
    // Three digits leave the button disabled, and the "9" added to them makes four and enables it.
    await user.type(codeField(), '123', { skipBlur: true });
    expect(next).toBeDisabled();
    await user.type(codeField(), '9', { skipBlur: true });
    expect(next).toBeEnabled();
    await user.press(next);

    expect(screen.getByText('请输入您的新手机号')).toBeVisible();
    // The first page stays below the second, so the user can go back to it.
    expect(routeNames()).toEqual(['/tabbar', '/changePhonePage', '/newPhonePage']);
    // Only the code request went out: the entered code is not sent anywhere.
    expect(dev.sent.map((request) => request.path)).toEqual([`auth/loginMember/sendSms?mobile=${DEMO_PHONE}`]);
  });

  it('gives way to the SMS login without a login record', async () => {
    // Must precede the rendering, since the page looks for its record when it opens. The route
    // list then shows the login in the page's place, not above it.
    AppStore.logout();
    renderAbove('/changePhonePage');
    expect(await screen.findByText(standInText('/loginSMS'))).toBeVisible();
    expect(routeNames()).toEqual(['/tabbar', '/loginSMS']);
  });
});

describe('NewPhonePage', () => {
  // The number is judged from its first digit: a "2" is reported at once, while a "1" passes
  // without a toast.
  it.each([
    ['2', ['请正确输入']],
    ['1', []],
  ])('a first digit %s shows %j', async (digit, toasts) => {
    const user = renderAbove('/newPhonePage');
    const shown = overlayHistory();
    await user.type(phoneField(), digit, { skipBlur: true });
    expect(toastsIn(shown)).toEqual(toasts);
  });

  it('keeps 11 digits at most behind "+86"', async () => {
    const user = renderAbove('/newPhonePage');
    expect(screen.getByText('+86')).toBeVisible();
    // Without the dash and the spaces this is thirteen digits, "1370000000012". The first eleven
    // are kept, which gives `NEW_PHONE`.
    await user.type(phoneField(), '137-0000 0000 12');
    expect(phoneField()).toHaveDisplayValue(NEW_PHONE);
  });

  it('asks for the whole number before a code, and the button stays ready', async () => {
    const user = renderAbove('/newPhonePage');
    // Ten digits, one short of a whole number.
    await user.type(phoneField(), '1370000000');
    const shown = overlayHistory();
    await user.press(codeButton());
    expect(toastsIn(shown)).toEqual(['请确认您的手机号码']);
    // The refused tap must not start the countdown, or the user would have to sit it out after
    // completing the number.
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(AppStore.readFlag('isfirstRun')).toBe(false);
    expect(dev.sent).toEqual([]);
  });

  it('sends the code to the new number and counts down', async () => {
    const user = renderAbove('/newPhonePage');
    await user.type(phoneField(), NEW_PHONE);
    await user.press(codeButton());
    expect(codeButton()).toHaveTextContent('重新获取(60s)');
    await waitFor(() => expect(dev.gateway.lastSmsCode(NEW_PHONE)).toBe(TEST_SMS_CODE));
    // The code goes to the number just typed, not to the one in the login record.
    expect(dev.sent).toEqual([{ method: 'GET', path: `auth/loginMember/sendSms?mobile=${NEW_PHONE}`, body: undefined }]);
    expect(AppStore.readFlag('isfirstRun')).toBe(false);
  });

  it('"完成" is enabled by 11 digits and a 4-digit code and changes nothing', async () => {
    const user = renderAbove('/newPhonePage');
    const done = screen.getByRole('button', { name: '完成' });
    await user.type(phoneField(), NEW_PHONE);
    // Both fields count towards the button: with the number complete, three digits still leave it
    // disabled and the fourth enables it.
    await user.type(codeField(), '123');
    expect(done).toBeDisabled();
    await user.type(codeField(), '4');
    expect(done).toBeEnabled();

    // Taken after typing and right before the tap, so a difference could only come from the tap
    // itself.
    const before = storeSnapshot();
    await user.press(done);
    expect(storeSnapshot()).toEqual(before);
    expect(routeNames()).toEqual(['/tabbar', '/newPhonePage']);
    expect(dev.sent).toEqual([]);
    expect(Loading.current()).toEqual({ kind: 'none' });
  });
});
