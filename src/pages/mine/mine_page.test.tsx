/*
 * Drives the mine tab through rendered screens and checks what it shows, which requests it sends
 * and which routes it opens. Most tests first put a login into the store, then render the tab,
 * then wait for the member-info reply, because the stored values and the reply are shown one after
 * the other. The dev gateway answers by default; one group swaps in its own server to produce
 * failures and malformed replies. The last group also calls the badge function directly, next to
 * the page that draws it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { GlobalH5Url } from '@/http/global_h5url';
import { replyJson, startTestServer, type TestServer, useTestGateway } from '@/test_support/test_server';
import { UserModel } from '@/model/user_model';
import { routeNames } from '@/test_support/navigation_state';
import { useDevGateway as devGatewayForThisFile } from '@/test_support/dev_gateway_client';
import { startEachTestFresh } from '@/test_support/fresh_app';
import { overlayHistory, toastsIn } from '@/test_support/overlay_history';
import { standInText } from '@/test_support/render_routes';
import { AppStore } from '@/store/app_store';
import { forgetSession } from '@/session/forget_session';
import { installedVersion } from '@/utils/app_version';
import { certificationBadge } from './mine_top';
import { MEMBER_INFO_FAILED_TOAST } from './mine_page';
import {
  DEMO_PHONE,
  GOLD_PHONE,
  logInAs,
  renderMineTab,
  settleRequestsAfterEachTest,
} from '@/test_support/mine_harness';

const dev = devGatewayForThisFile();
settleRequestsAfterEachTest();
startEachTestFresh();

/**
 * Looks at the requests afresh on each call, so it can be polled inside waitFor.
 */
const memberInfoRequests = () => dev.sent.filter((request) => request.path.startsWith('system/info/'));

/** Stores a login of a seeded account whose member carries these values instead. */
async function logInWith(phone: string, member: Record<string, unknown>): Promise<UserModel> {
  // The real login comes first to get a complete record; its JSON is then copied with the member
  // fields overlaid and stored over it. The gateway's account is not touched by the overlay, so
  // the stored values and the reply can differ.
  const seeded = await logInAs(dev.gateway, phone);
  const json = seeded.toJson() as { data: { member: Record<string, unknown> } };
  const record = UserModel.fromJson({ ...json, data: { ...json.data, member: { ...json.data.member, ...member } } });
  AppStore.login(record);
  return record;
}

describe('MinePage with a logged-in member', () => {
  it('shows the stored level first, then the level of the member-info reply', async () => {
    await logInWith(DEMO_PHONE, { memberLevel: 0 });
    // The store now says 0 and the gateway says 2, which makes the two sources distinguishable on
    // screen.
    dev.gateway.state.account(DEMO_PHONE)!.memberLevel = 2;
    await renderMineTab();

    // getByText does not wait, so this passes only while the stored level is still shown;
    // findByText below then waits for the reply.
    expect(screen.getByText('开通VIP享特权')).toBeVisible();
    expect(screen.queryByTestId('images/mine/mine_svip.png')).toBeNull();
    expect(await screen.findByText('已开通VIP')).toBeVisible();
    expect(screen.getByTestId('images/mine/mine_svip.png')).toBeVisible();
    expect(screen.queryByText('开通VIP享特权')).toBeNull();
    expect(memberInfoRequests()).toEqual([{ method: 'GET', path: 'system/info/1001', body: undefined }]);
  });

  it('shows the name and the certification of the stored member', async () => {
    await logInAs(dev.gateway, DEMO_PHONE);
    await renderMineTab();
    expect(screen.getByText('演示用户')).toBeVisible();
    expect(screen.getByTestId('images/mine/mine_enterprise_cer.png')).toBeVisible();
  });

  it('does nothing when the name of a member is tapped', async () => {
    const user = await renderAsDemo();
    await user.press(screen.getByText('演示用户'));
    // The route list still holds the tab page alone, so the press opened nothing.
    expect(routeNames()).toEqual(['/tabbarReload']);
  });

  it('keeps the stored level and says "信息更新失败!" for a reply without data', async () => {
    // The gateway answers an unknown member with a message and no data.
    await logInWith(GOLD_PHONE, { memberId: 999999, memberLevel: 3 });
    // Created before rendering, so a toast that has already gone by the time of the check still
    // counts.
    const shown = overlayHistory();
    await renderMineTab();
    await waitFor(() => expect(memberInfoRequests()).toHaveLength(1));
    await waitFor(() => expect(toastsIn(shown)).toEqual([MEMBER_INFO_FAILED_TOAST]));
    // Stored level 3 still yields the VIP title; falling back to 0 after the failed update would
    // show the offer instead.
    expect(screen.getByText('已开通VIP')).toBeVisible();
  });

  it('reads the store and asks again each time its tab is selected', async () => {
    const user = await renderAsDemo();
    await waitFor(() => expect(memberInfoRequests()).toHaveLength(1));
    await user.press(screen.getByRole('tab', { name: '首页' }));
    // Selecting another tab takes the page off the screen, so the later selections test a fresh
    // build and not a hidden page.
    expect(screen.queryByText('演示用户')).toBeNull();

    // The store changes while another tab is in front, so the page can learn of it only when it is
    // selected again.
    AppStore.logout();
    await user.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByText('登录/注册')).toBeVisible();
    // Without a login there is no member id to ask about, so the count stays at the one request of
    // the first visit.
    expect(memberInfoRequests()).toHaveLength(1);

    await user.press(screen.getByRole('tab', { name: '首页' }));
    await logInAs(dev.gateway, GOLD_PHONE);
    await user.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByText('金牌会员')).toBeVisible();
    await waitFor(() => expect(memberInfoRequests()).toHaveLength(2));
    // Index 1 is the second request; its id 1002 shows that it asks for the new member and not for
    // 1001 again.
    expect(memberInfoRequests()[1].path).toBe('system/info/1002');
  });

  it('follows a login that changes while it is in front', async () => {
    await renderAsDemo();
    await waitFor(() => expect(memberInfoRequests()).toHaveLength(1));
    // The login changes the store outside a user event, so act lets the resulting renders finish
    // before the next line reads the screen without waiting.
    await act(() => logInAs(dev.gateway, GOLD_PHONE));
    expect(screen.getByText('金牌会员')).toBeVisible();
    await waitFor(() => expect(memberInfoRequests()).toHaveLength(2));
    expect(memberInfoRequests()[1].path).toBe('system/info/1002');
    await act(() => forgetSession());
    expect(screen.getByText('登录/注册')).toBeVisible();
    // Logging out changes the member id to null, which re-runs the page's effect but sends
    // nothing.
    expect(memberInfoRequests()).toHaveLength(2);
  });
});

/**
 * The login has to be stored before rendering, since the page takes its first values from the
 * store. As a function declaration it is hoisted, so the group above can use it too.
 */
async function renderAsDemo() {
  await logInAs(dev.gateway, DEMO_PHONE);
  return renderMineTab(['/browserPage', '/loginPWD']);
}

describe('MinePage when the member-info request fails', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer((_request, response) => replyJson(response, 'Service Unavailable', 503));
  });
  afterAll(() => server.close());
  // Runs after the dev gateway's own set-up, so the shared client goes to this server.
  beforeEach(() => {
    // One server serves the whole group, so its list is emptied in place; otherwise the exact
    // comparison of request URLs would also see those of earlier tests.
    server.requests.length = 0;
    useTestGateway(server);
  });

  it.each([
    { stored: 0, shown: '开通VIP享特权', badge: false },
    { stored: 3, shown: '已开通VIP', badge: true },
  ])('keeps the stored level $stored and says "信息更新失败!"', async ({ stored, shown, badge }) => {
    await logInWith(DEMO_PHONE, { memberLevel: stored });
    const history = overlayHistory();
    await renderMineTab();
    await waitFor(() => expect(toastsIn(history)).toEqual([MEMBER_INFO_FAILED_TOAST]));
    expect(screen.getByText(MEMBER_INFO_FAILED_TOAST)).toBeVisible();
    expect(screen.getByText(shown)).toBeVisible();
    // Turning presence into a boolean lets one assertion cover both rows: no badge for level 0, a
    // badge for level 3.
    expect(screen.queryByTestId('images/mine/mine_svip.png') !== null).toBe(badge);
    // Comparing the whole list also proves that a failed request is not repeated by the time of
    // the check.
    expect(server.requests.map((request) => request.url)).toEqual(['/api/kiln-gateway/system/info/1001']);
  });

  // The stored level is 0 in these cases, while the levels in the bodies are 2 or "gold". Both
  // differ from 0, so a malformed reply that was applied after all would bring up the VIP title
  // and badge and fail the test.
  it.each<[string, unknown]>([
    ['whose level is not a number', { msg: '', code: 0, data: { memberLevel: 'gold' } }],
    ['with code 0 alone', { code: 0 }],
    ['with code 0 and no data', { msg: '', code: 0, data: null }],
    ['with a text where the data belongs', { msg: '', code: 0, data: 'member' }],
    ['with a list where the data belongs', { msg: '', code: 0, data: [{ memberLevel: 2 }] }],
    ['with the code as a text', { msg: '', code: '0', data: { memberLevel: 2 } }],
    ['that is no object', []],
    ['that is empty', ''],
  ])('takes a reply %s as a failed update', async (_name, body) => {
    // Replaces the 503 answer, so it is the body that has to be rejected here.
    server.setHandler((_request, response) => replyJson(response, body));
    await logInWith(DEMO_PHONE, { memberLevel: 0 });
    const history = overlayHistory();
    await renderMineTab();
    await waitFor(() => expect(toastsIn(history)).toEqual([MEMBER_INFO_FAILED_TOAST]));
    expect(screen.getByText('开通VIP享特权')).toBeVisible();
    expect(screen.queryByTestId('images/mine/mine_svip.png')).toBeNull();
  });
});

describe('MinePage without a login', () => {
  it('reads "登录/注册", sends no member-info request and opens the password login from the name', async () => {
    const user = await renderMineTab(['/loginPWD']);
    expect(screen.getByText('开通VIP享特权')).toBeVisible();
    expect(screen.getByTestId('images/mine/mine_unauth.png')).toBeVisible();
    await user.press(screen.getByRole('button', { name: '登录/注册' }));
    expect(screen.getByText(standInText('/loginPWD'))).toBeVisible();
    expect(routeNames()).toEqual(['/tabbarReload', '/loginPWD']);
    // Checks everything sent, not just member-info requests: showing the page and opening the
    // login cause no traffic at all.
    expect(dev.sent).toEqual([]);
  });

  it('a token without its record counts as logged out', async () => {
    // Only the token is written, without a user record, so the page has no member to show or ask
    // about.
    AppStore.writeText('userToken', 'stale-token');
    await renderMineTab();
    expect(screen.getByText('登录/注册')).toBeVisible();
    expect(dev.sent).toEqual([]);
  });

  it('"账号与安全" leads to the SMS login', async () => {
    const user = await renderMineTab(['/loginSMS']);
    await user.press(screen.getByRole('button', { name: '账号与安全' }));
    // Waits because the tap first opens the account page, which then gives way to the login. The
    // route list below confirms that the account page does not stay underneath.
    expect(await screen.findByText(standInText('/loginSMS'))).toBeVisible();
    expect(routeNames()).toEqual(['/tabbarReload', '/loginSMS']);
  });
});

describe('MinePage entries', () => {
  // The first four titles are rows of the entry list; the last is the button on the member card.
  it.each([
    ['我的店铺', GlobalH5Url.myShopUrl],
    ['我的需求', GlobalH5Url.issueDemandUrl],
    ['隐私协议', GlobalH5Url.privacyUrl],
    ['意见反馈', GlobalH5Url.feedbackUrl],
    ['去查看', GlobalH5Url.memberCenterUrl],
  ])('"%s" opens %s in the browser page', async (title, url) => {
    const user = await renderAsDemo();
    await user.press(screen.getByRole('button', { name: title }));
    // The expected text is built from the route and the URL together, so opening the right page
    // with the wrong address fails.
    expect(screen.getByText(standInText('/browserPage', url))).toBeVisible();
    expect(routeNames()).toEqual(['/tabbarReload', '/browserPage']);
  });

  it('"账号与安全" opens the account settings with the stored record', async () => {
    const user = await renderAsDemo();
    await user.press(screen.getByRole('button', { name: '账号与安全' }));
    expect(screen.getByRole('header', { name: '账号设置' })).toBeVisible();
    expect(routeNames()).toEqual(['/tabbarReload', '/accountSettingPage']);
  });

  it('shows the four privileges and the installed version', async () => {
    // Rendered without a login, which shows that neither the privileges nor the version depend on
    // a member.
    await renderMineTab();
    for (const label of ['海量内容', '精品课程', '权威文章', '更多特权']) expect(screen.getByText(label)).toBeVisible();
    // Guards the next check: with an empty version, a bare "当前版本:V" would match and prove nothing.
    expect(installedVersion()).not.toBe('');
    expect(screen.getByText(`当前版本:V${installedVersion()}`)).toBeVisible();
  });
});

describe('certificationBadge', () => {
  // The rows pin the precedence and the exact match: 5 and 5 gives the enterprise badge, null or 0
  // lets a personal 5 through, and 1 and 1 counts as not certified.
  it.each([
    { isoEnterprise: 5, isoPersonage: 5, image: 'images/mine/mine_enterprise_cer.png' },
    { isoEnterprise: 5, isoPersonage: 0, image: 'images/mine/mine_enterprise_cer.png' },
    { isoEnterprise: 0, isoPersonage: 5, image: 'images/mine/mine_per_auth.png' },
    { isoEnterprise: null, isoPersonage: 5, image: 'images/mine/mine_per_auth.png' },
    { isoEnterprise: 1, isoPersonage: 1, image: 'images/mine/mine_unauth.png' },
    { isoEnterprise: null, isoPersonage: null, image: 'images/mine/mine_unauth.png' },
  ])('enterprise $isoEnterprise, personal $isoPersonage: $image', async (badge) => {
    const { isoEnterprise, isoPersonage, image } = badge;
    const record = await logInWith(DEMO_PHONE, { isoEnterprise, isoPersonage });
    // The function is checked on the parsed record first, then the page, so a failure tells
    // whether the choice or the drawing is at fault.
    expect(certificationBadge(record.data.member).image).toBe(image);
    await renderMineTab();
    expect(screen.getByTestId(image)).toBeVisible();
  });
});
