/*
 * Runs the SMS login and an agreement page through the app's routes to pin down when a covered
 * login page gives way to the tab shell. The helpers build on each other: one opens the agreement
 * above the login page and hands back its web view and page, the next takes that page through a
 * login. The cases then differ in how the agreement is closed and whether a member is logged in by
 * then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalH5Url } from '@/http/global_h5url';
import { navigationRef } from '@/navigation/navigator';
import { routeNames } from '@/test_support/navigation_state';
import { loadPage, webViewAt, webViewMock } from '@/test_support/bridge_page_harness';
import { TEST_SMS_CODE, useDevGateway as devGatewayForThisFile } from '@/test_support/dev_gateway_client';
import { backKeyForThisFile } from '@/test_support/mine_harness';
import { renderRoutes, standInText } from '@/test_support/render_routes';
import { AppStore } from '@/store/app_store';
import { freshInstall } from '@/test_support/store_testing';

// A login made from a page opened above a login page leads into the app once
// that page is closed, however it is closed.

devGatewayForThisFile();
const backKey = backKeyForThisFile();

beforeEach(async () => {
  await freshInstall();
  webViewMock.clearMockWebViews();
});

/** The real SMS login page with the agreement opened from its link. */
function openAgreementFromLogin() {
  renderRoutes({ initial: '/loginSMS', standIns: ['/tabbarReload'] });
  fireEvent.press(screen.getByText('《用户注册与隐私协议》'));
  expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
  const view = webViewAt(GlobalH5Url.privacyUrl);
  return { view, page: loadPage(view, GlobalH5Url.privacyUrl) };
}

/** "立即登录" on the page, and a login with the seeded number on the login page it opens. */
async function logInFromPage(page: ReturnType<typeof loadPage>): Promise<void> {
  // Not awaited here: the call settles only after the login page it opens has closed, which takes
  // the steps below.
  const login = page.call('loginNow');
  await page.pump();
  expect(routeNames()).toEqual(['/loginSMS', '/browserPage', '/loginSMS']);
  // Two SMS login pages are mounted at this point, so each query finds matches in both; the last
  // one belongs to the page on top.
  const phoneFields = screen.getAllByPlaceholderText('请输入手机号');
  fireEvent.changeText(phoneFields[phoneFields.length - 1], '13800000000');
  const codeButtons = screen.getAllByText('获取验证码');
  fireEvent.press(codeButtons[codeButtons.length - 1]);
  await screen.findByText(/^重新获取/);
  const codeFields = screen.getAllByPlaceholderText('请输入验证码');
  fireEvent.changeText(codeFields[codeFields.length - 1], TEST_SMS_CODE);
  const loginButtons = screen.getAllByText('登录/注册');
  fireEvent.press(loginButtons[loginButtons.length - 1]);
  // A member is logged in now, yet the stack stays: the route on show is the browser page, and the
  // rule acts only when a login page is on show.
  await waitFor(() => expect(routeNames()).toEqual(['/loginSMS', '/browserPage']));
  await page.pump();
  await expect(login).resolves.toBeNull();
}

/**
 * Each way of closing must end in the same navigation state change, since the rule looks at the
 * resulting stack and not at what caused it.
 */
const closings: [string, (page: ReturnType<typeof loadPage>) => Promise<void>][] = [
  [
    'the page calls backToHome',
    async (page) => {
      const back = page.call('backToHome');
      await page.pump();
      await back;
    },
  ],
  ['the back key', async () => void expect(backKey.press()).toBe(true)],
  // iOS: the stack's swipe.
  ['the stack goes back', async () => act(() => navigationRef.goBack())],
];

describe('a login from a page above the login page', () => {
  it.each(closings)('leads to the tab shell when %s', async (_how, close) => {
    const { view, page } = openAgreementFromLogin();
    await logInFromPage(page);
    // A login result that is a string makes the bridge reload the page, after it has answered the
    // call.
    expect(view.reloads).toBe(1);
    // The reloaded page is given the member who just logged in.
    expect(loadPage(view, GlobalH5Url.privacyUrl).window.userInfo).toMatchObject({ nickName: '演示用户' });

    await close(page);
    await waitFor(() => expect(routeNames()).toEqual(['/tabbarReload']));
    expect(screen.getByText(standInText('/tabbarReload'))).toBeVisible();
    expect(AppStore.isLoggedIn()).toBe(true);
  });

  it('without a login, closing the page shows the login page again', async () => {
    openAgreementFromLogin();
    // The covered login page was noted when the agreement opened, but with no member in the
    // session the rule returns false and the form stays.
    expect(backKey.press()).toBe(true);
    expect(routeNames()).toEqual(['/loginSMS']);
    expect(screen.getByText('登录/注册')).toBeVisible();
  });

  it('leaving the login page a web page opened without logging in keeps the page, then the login page', async () => {
    const { page } = openAgreementFromLogin();
    const login = page.call('loginNow');
    await page.pump();
    const backs = screen.getAllByLabelText('返回');
    fireEvent.press(backs[backs.length - 1]);
    await page.pump();
    // The bridge answers null with or without a login, so this value alone does not tell the two
    // apart.
    await expect(login).resolves.toBeNull();
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
    expect(backKey.press()).toBe(true);
    expect(routeNames()).toEqual(['/loginSMS']);
  });
});
