import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { pointGatewayClientAt } from '@/test_support/test_server';
import { routeNames } from '@/test_support/navigation_state';
import { TEST_SMS_CODE, runDevGatewayForFile } from '@/test_support/dev_gateway_client';
import { expectNothingStored, startEachTestFresh } from '@/test_support/fresh_app';
import { overlayHistoryOfEachTest, toastsIn } from '@/test_support/overlay_history';
import { renderRoutes, standInText } from '@/test_support/render_routes';
import { hostileLoginBodies, replyServerForThisBlock } from '@/test_support/reply_server';
import { expectShown, REQUEST_FAILED, REQUEST_FAILURE_MESSAGES } from '@/test_support/hostile_bodies';
import { Loading } from '@/utils/loading_state';
import { generateSHA256 } from '@/utils/sha256';
import { AppStore } from '@/store/app_store';
import { NO_PHONE_TOAST } from './setting_name_pwd_page';

// "No reply" ends after a short time-out here.
jest.mock('@/config', () => require('@/test_support/hostile_bodies').configWithShortTimeouts());

const dev = runDevGatewayForFile();

/**
 * The default number for this page. The gateway tests rely on it having no account yet, since a
 * registered number is refused.
 */
const NEW_NUMBER = '13700000000';

/**
 * These three texts are spelled out here, so a changed wording on the page shows up as a failing
 * test.
 */
const NAME_TOAST = '请设置1-16位用户名';
const LETTER_DIGIT_TOAST = '密码为6-16位,必须包含字母和数字';
const MISMATCH_TOAST = '两次输入的密码不一致';

startEachTestFresh();
// Everything the overlay showed, in order, so a toast replaced within one change is seen too.
const shown = overlayHistoryOfEachTest();

/**
 * Reads the recording at the moment of the call, so it can be polled inside waitFor.
 */
function toastsShown(): string[] {
  return toastsIn(shown);
}

type User = ReturnType<typeof userEvent.setup>;

function renderPage(arg: { phoneNumber: string } = { phoneNumber: NEW_NUMBER }): User {
  renderRoutes({ initial: '/setingNamePwd', arg, standIns: ['/tabbarReload', '/loginSMS'] });
  return userEvent.setup();
}

const nameField = () => screen.getByPlaceholderText('请输入用户名');
const pwdField = () => screen.getByPlaceholderText('请输入要设置的密码(至少6位)');
const repeatField = () => screen.getByPlaceholderText('请再次输入密码');
const doneButton = () => screen.getByRole('button', { name: '完成' });
const skipButton = () => screen.getByRole('button', { name: '以后再说' });

/** Fills the fields key by key (an empty text leaves the field alone). */
async function fillForm(user: User, name: string, password: string, repeat: string) {
  // The name goes in first because the page checks after every key: with an empty name, each key
  // in the password fields would raise the name toast.
  if (name !== '') await user.type(nameField(), name);
  if (password !== '') await user.type(pwdField(), password);
  if (repeat !== '') await user.type(repeatField(), repeat);
}

/** The toasts of the changes `edit` makes, in the order shown. */
async function toastsOf(edit: () => Promise<void>): Promise<string[]> {
  // Emptied in place, because the recorder keeps adding to this same array; what earlier typing
  // raised is thereby left out of the result.
  shown.length = 0;
  await edit();
  return toastsShown();
}

describe('SettingNamePwdPage form', () => {
  it('shows the title, three fields, a disabled "完成" and "以后再说"', () => {
    renderPage();
    expect(screen.getByRole('header', { name: '设置用户名和密码' })).toBeVisible();
    expect(nameField()).toHaveDisplayValue('');
    expect(pwdField().props.secureTextEntry).toBe(true);
    expect(repeatField().props.secureTextEntry).toBe(true);
    // An untouched form cannot be completed, yet it can be skipped: the second button does not
    // depend on the fields.
    expect(doneButton()).toBeDisabled();
    expect(skipButton()).toBeEnabled();
    // The page has nothing below it to go back to.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('takes any characters for the name, at most 16', async () => {
    const user = renderPage();
    // 张三, the space, Li_4 and !@ make nine characters. Seven more, up to 很, reach the limit of 16
    // and the rest is dropped.
    await user.type(nameField(), '张三 Li_4!@测试用户名字很长的名字超出');
    expect(nameField()).toHaveDisplayValue('张三 Li_4!@测试用户名字很');
  });

  it.each([
    ['password', pwdField],
    ['repeat', repeatField],
  ])('keeps ASCII letters and digits only in the %s field, at most 16', async (_field, field) => {
    const user = renderPage();
    // The letters and digits are aB3x9yZ, seven of them, followed by ten digits. Nine of those
    // fit, so the final 9 is lost, while the rejected characters use up none of the 16 places.
    await user.type(field(), 'aB3 !密码_-x9yZ0123456789');
    expect(field()).toHaveDisplayValue('aB3x9yZ012345678');
  });

  // Each case fills the form up to its last key, then looks at the toasts of that one change.
  it.each([
    { when: 'a password is typed while the name is empty', name: '', pwd: '', repeat: '', field: pwdField, key: 'a', toasts: [NAME_TOAST], enabled: false },
    { when: 'the password is shorter than 6', name: '张三', pwd: 'abc1', repeat: '', field: pwdField, key: '2', toasts: [], enabled: false },
    { when: 'six letters only', name: '张三', pwd: 'abcde', repeat: '', field: pwdField, key: 'f', toasts: [LETTER_DIGIT_TOAST], enabled: false },
    { when: 'six digits only', name: '张三', pwd: '12345', repeat: '', field: pwdField, key: '6', toasts: [LETTER_DIGIT_TOAST], enabled: false },
    { when: 'six letters only and no name', name: '', pwd: 'abcde', repeat: '', field: pwdField, key: 'f', toasts: [NAME_TOAST, LETTER_DIGIT_TOAST], enabled: false },
    { when: 'the repeat is one shorter', name: '张三', pwd: 'abc123', repeat: 'abc1', field: repeatField, key: '2', toasts: [], enabled: false },
    { when: 'the repeat has the length but differs', name: '张三', pwd: 'abc123', repeat: 'abc12', field: repeatField, key: '4', toasts: [MISMATCH_TOAST], enabled: false },
    { when: 'the repeat differs and no name', name: '', pwd: 'abc123', repeat: 'abc12', field: repeatField, key: '4', toasts: [NAME_TOAST, MISMATCH_TOAST], enabled: false },
    { when: 'the repeat matches and no name', name: '', pwd: 'abc123', repeat: 'abc12', field: repeatField, key: '3', toasts: [NAME_TOAST], enabled: false },
    { when: 'everything holds', name: '张三', pwd: 'abc123', repeat: 'abc12', field: repeatField, key: '3', toasts: [], enabled: true },
    { when: 'upper-case letters and digits match', name: '张三', pwd: 'ABC12', repeat: 'ABC123', field: pwdField, key: '3', toasts: [], enabled: true },
  ])('when $when the change shows $toasts', async ({ name, pwd, repeat, field, key, toasts, enabled }) => {
    const user = renderPage();
    await fillForm(user, name, pwd, repeat);
    // Only the last key is measured. With the password abc123, the repeat abc12 has raised no
    // mismatch yet because it is shorter; adding 4 gives it the same length with different text,
    // and the mismatch toast appears.
    expect(await toastsOf(() => user.type(field(), key))).toEqual(toasts);
    // The later toast is the one left on screen.
    if (toasts.length > 0) expect(screen.getByText(toasts[toasts.length - 1])).toBeVisible();
    // No toast does not mean the form is complete: with the password abc12 the page is silent, yet
    // the button stays disabled.
    if (enabled) expect(doneButton()).toBeEnabled();
    else expect(doneButton()).toBeDisabled();
  });

  it('runs its check after every change and repeats the message while it holds', async () => {
    const user = renderPage();
    // Three keys make three changes, and each raises the name toast again. The password is still
    // shorter than six characters, so its own rule adds nothing.
    expect(await toastsOf(() => user.type(pwdField(), 'ab1'))).toEqual([NAME_TOAST, NAME_TOAST, NAME_TOAST]);
  });

  it('enables "完成" for a name and a matching password and disables it when the name is cleared', async () => {
    const user = renderPage();
    await fillForm(user, '', 'abc123', 'abc123');
    // Typed last and left focused, so its clear button shows.
    await user.type(nameField(), '张三', { skipBlur: true });
    // The name was the last missing part, so the check must run on changes to the name as well as
    // to the passwords.
    expect(doneButton()).toBeEnabled();
    // Clearing is one change, however long the name was, so exactly one toast is expected. The
    // passwords still match and add none.
    const toasts = await toastsOf(() => user.press(screen.getByRole('button', { name: '清除' })));
    expect(nameField()).toHaveDisplayValue('');
    expect(toasts).toEqual([NAME_TOAST]);
    expect(doneButton()).toBeDisabled();
  });

  it('disables "完成" again when the password changes under a matching repeat', async () => {
    const user = renderPage();
    await fillForm(user, '张三', 'abc123', 'abc123');
    expect(doneButton()).toBeEnabled();
    // The password becomes abc1234 while the repeat is still abc123. Editing the first field must
    // bring the repeat back into question, or the page would accept a password that was not
    // confirmed.
    await user.type(pwdField(), '4');
    expect(doneButton()).toBeDisabled();
  });
});

describe('SettingNamePwdPage registration against the dev gateway', () => {
  // The SMS check that answered 1006 lets the number register once.
  beforeEach(() => dev.gateway.state.markPhoneChecked(NEW_NUMBER, 'register'));

  it('"完成" registers the name and the digest of the password, stores the login and opens the tab shell alone', async () => {
    const user = renderPage();
    await fillForm(user, '新用户', 'abc123', 'abc123');
    await user.press(doneButton());
    // Looked up in the recording, not on screen, because the reply may already have taken the
    // spinner down.
    expect(shown).toContainEqual({ kind: 'spinner', status: '精彩即将展现...' });

    expect(await screen.findByText(standInText('/tabbarReload'))).toBeVisible();
    expect(routeNames()).toEqual(['/tabbarReload']);
    expect(Loading.current()).toEqual({ kind: 'none' });

    // One press must register once; the gateway lets a checked number register a single time.
    expect(dev.sent).toHaveLength(1);
    const { method, path, body } = dev.sent[0];
    expect([method, path]).toEqual(['POST', 'auth/loginMember']);
    // The order of the keys is checked on its own, since toEqual on the body below would accept
    // any order.
    expect(Object.keys(body as object)).toEqual(['nickName', 'password', 'phoneNumber', 'source']);
    expect(body).toEqual({
      nickName: '新用户',
      password: generateSHA256('abc123'),
      phoneNumber: NEW_NUMBER,
      source: 'APP',
    });

    // The account as the gateway holds it is the reference: the token must match both inside the
    // stored record and in the separate userToken entry.
    const account = dev.gateway.state.account(NEW_NUMBER);
    expect(account?.nickName).toBe('新用户');
    const record = AppStore.readUserModel();
    expect(record?.data.member.phoneNumber).toBe(NEW_NUMBER);
    expect(record?.data.member.token).toBe(account?.token);
    expect(AppStore.readText('userToken')).toBe(account?.token);
  });

  // Skipping ignores whatever has been typed. Even the row with a valid name and password must
  // send two empty strings.
  it.each([
    { form: 'empty fields', name: '', pwd: '', repeat: '' },
    { form: 'a name and a valid password', name: '张三', pwd: 'abc123', repeat: 'abc123' },
    { form: 'a name and a mismatched repeat', name: '张三', pwd: 'abc123', repeat: 'abc124' },
  ])('"以后再说" with $form sends an empty name and an empty password', async ({ name, pwd, repeat }) => {
    const user = renderPage();
    await fillForm(user, name, pwd, repeat);
    await user.press(skipButton());
    expect(shown).toContainEqual({ kind: 'spinner', status: '精彩即将展现...' });

    expect(await screen.findByText(standInText('/tabbarReload'))).toBeVisible();
    expect(routeNames()).toEqual(['/tabbarReload']);
    expect(dev.sent).toHaveLength(1);
    expect(dev.sent[0].path).toBe('auth/loginMember');
    expect(Object.keys(dev.sent[0].body as object)).toEqual(['nickName', 'password', 'phoneNumber', 'source']);
    // The password goes out as an empty string, not as the digest of one, which would look like a
    // password that had been set.
    expect(dev.sent[0].body).toEqual({ nickName: '', password: '', phoneNumber: NEW_NUMBER, source: 'APP' });

    const account = dev.gateway.state.account(NEW_NUMBER);
    // The gateway keeps null for the empty password, so the account exists without one.
    expect(account?.password).toBeNull();
    expect(AppStore.readText('userToken')).toBe(account?.token);
    expect(AppStore.readUserModel()?.data.member.phoneNumber).toBe(NEW_NUMBER);
  });

  // The first number already has an account. The second was not marked as checked, because the
  // setup before each test marks only the default number.
  it.each([
    { case: 'an already registered number', phone: '13800000000', message: '该手机号已注册，请直接登录' },
    { case: 'a number that passed no SMS check', phone: '13600000000', message: '请先通过短信验证码验证手机号' },
  ])("shows the gateway's message for $case and stores nothing", async ({ phone, message }) => {
    const user = renderPage({ phoneNumber: phone });
    await user.press(skipButton());
    expect(await screen.findByText(message)).toBeVisible();
    // The refusal must replace the spinner, not merely appear after it.
    expect(screen.queryByText('精彩即将展现...')).toBeNull();
    expect(routeNames()).toEqual(['/setingNamePwd']);
    expectNothingStored();
  });

  it("shows the request core's message for the failure code when the gateway cannot be reached", async () => {
    const user = renderPage();
    await fillForm(user, '张三', 'abc123', 'abc123');
    // A port nothing listens on.
    pointGatewayClientAt('http://127.0.0.1:9/api/kiln-gateway/');
    await user.press(doneButton());
    await waitFor(() => expect(toastsShown()).toHaveLength(1));
    const notice = shown.find((content) => content.kind === 'info');
    const message = /^https错误=\d+=(.+)$/.exec(notice?.kind === 'info' ? notice.text : '')?.[1];
    expect(message).toBe('未知异常');
    expect(toastsShown()).toEqual(['未知异常']);
    expect(screen.getByText('未知异常')).toBeVisible();
    expect(screen.queryByText('精彩即将展现...')).toBeNull();
    expect(routeNames()).toEqual(['/setingNamePwd']);
    expectNothingStored();
    // The request layer takes its notice down a second later; nothing stays up.
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'none' }), { timeout: 2000 });
  });

  it('registers a new number all the way from the SMS login', async () => {
    renderRoutes({ initial: '/loginSMS', standIns: ['/tabbarReload'] });
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('请输入手机号'), '13500000000');
    await user.press(screen.getByRole('button', { name: '获取验证码' }));
    // The code must exist on the gateway before it is typed in, or the check could be sent too
    // early.
    await waitFor(() => expect(dev.gateway.lastSmsCode('13500000000')).toBe(TEST_SMS_CODE));
    await user.type(screen.getByPlaceholderText('请输入验证码'), TEST_SMS_CODE);
    await user.press(screen.getByRole('checkbox', { name: '同意协议' }));
    await user.press(screen.getByRole('button', { name: '登录/注册' }));

    expect(await screen.findByRole('header', { name: '设置用户名和密码' })).toBeVisible();
    // The SMS login has been replaced, so the registration page stands alone in the stack.
    expect(routeNames()).toEqual(['/setingNamePwd']);
    await fillForm(user, '王五', 'wang88', 'wang88');
    await user.press(doneButton());

    expect(await screen.findByText(standInText('/tabbarReload'))).toBeVisible();
    // The last request is taken because the code request and the code check went out before it.
    // The phone number in it can only have come through the route argument, as it was typed on the
    // previous page.
    expect(dev.sent.at(-1)?.body).toEqual({
      nickName: '王五',
      password: generateSHA256('wang88'),
      phoneNumber: '13500000000',
      source: 'APP',
    });
    expect(AppStore.readUserModel()?.data.member.nickName).toBe('王五');
    expect(AppStore.isLoggedIn()).toBe(true);
  });
});

describe('SettingNamePwdPage without its phone number', () => {
  it('sends nothing and goes back to the SMS login with a message', async () => {
    // The cast lets the test open the page with an argument that lacks the number, which the type
    // would otherwise forbid.
    const user = renderPage({} as { phoneNumber: string });
    await user.press(skipButton());
    // Read without waiting: the message is already up when the press returns, whereas the route
    // change is awaited.
    expect(screen.getByText(NO_PHONE_TOAST)).toBeVisible();
    expect(await screen.findByText(standInText('/loginSMS'))).toBeVisible();
    expect(routeNames()).toEqual(['/loginSMS']);
    // The number is checked before the request, so no registration without one reaches the
    // gateway.
    expect(dev.sent).toEqual([]);
    expectNothingStored();
  });
});

describe('SettingNamePwdPage with replies the gateway should not give', () => {
  const odd = replyServerForThisBlock();

  it.each(hostileLoginBodies(NEW_NUMBER))('$name: says so, stores nothing and keeps the page', async ({ answer, shows }) => {
    odd.setHandler(answer);
    const user = renderPage();
    // Emptied after rendering, so only what the press causes is judged.
    shown.length = 0;
    await user.press(skipButton());
    // A failed request shows the request core's message for its code, not the bare code.
    await expectShown(shown, shows === REQUEST_FAILED ? REQUEST_FAILURE_MESSAGES : shows);
    expect(screen.queryByText('精彩即将展现...')).toBeNull();
    // The user stays where they can try again; leaving would lose the phone number passed to this
    // page.
    expect(routeNames()).toEqual(['/setingNamePwd']);
    expectNothingStored();
    // The page stays usable: the next try goes out.
    act(() => Loading.dismiss());
    await user.press(skipButton());
    // Two requests are the failed try and the retry. A first request still counted as running
    // would block the second and leave the count at one.
    await waitFor(() => expect(odd.requests).toHaveLength(2));
  });
});
