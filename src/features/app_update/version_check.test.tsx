/*
 * Runs the version check from a page, over real local HTTP servers, through to the dialog, the
 * toasts and the stored day of the last optional offer. Dev gateways, one for each update mode,
 * serve the ordinary flows, and a test server with a handler set by the case serves the unusual
 * replies. The servers live for the whole run, while the installed version, clock, request log,
 * toast and storage are reset before each test. A case has to point the app at its gateway before
 * rendering the page, because rendering starts the check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { startDevGateway, type DevGateway } from '../../../dev-gateway/server';
import { DEV_APP_STORE_ADDRESS } from '../../../dev-gateway/records';
import type { UpdateMode } from '../../../dev-gateway/settings';
import { replyJson, startTestServer, type TestServer } from '@/test_support/test_server';
import { navigationRef } from '@/navigation/navigator';
import { Loading } from '@/utils/loading_state';
import { AppStore } from '@/store/app_store';
import { freshInstall } from '@/test_support/store_testing';
import { phoneLinking } from '@/test_support/native_linking';
import { currentPhone, describeOn, itOn } from '@/test_support/platform';
import {
  dialogCount,
  refresh,
  renderCheckingPage,
  settleCheck,
  pointGatewayAt,
  versionCheck,
} from '@/test_support/update_harness';
import { STORE_FAILED_TEXT, storeAddress, todayText } from './version_check';

// The update settings these tests rely on, whatever the shell's are.
jest.mock('@/config', () => require('@/test_support/update_settings_mock').mockedConfig());

/**
 * Jest hoists `jest.mock` above the other statements and lets its factory use outer variables only
 * if their names start with "mock", so the prefix must stay.
 */
const mockInstalled: { version: string | null } = { version: '1.0.0' };
jest.mock('expo-application', () => ({
  // As a getter this reads the version at the time of use, so a test can change it after the
  // module has been loaded.
  get nativeApplicationVersion() {
    return mockInstalled.version;
  },
}));

// Only the clock is faked: the requests, timers and waits below are real.
function setClock(localTime: string): void {
  // A date-time without an offset is parsed as local time, so 23:59 on June 1 stays June 1 in
  // whatever zone the tests run. Calling this again in the middle of a test moves the clock.
  jest.useFakeTimers({
    now: new Date(localTime),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * Filled in `beforeAll`, so read it inside tests only; `it.each` tables are built earlier, while
 * it is still empty.
 */
const gateways = {} as Record<UpdateMode, DevGateway>;
let server: TestServer;
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  for (const mode of ['none', 'optional', 'forced'] as const) {
    // Port 0 lets the system pick a free port, which is why the tests take the address from
    // `origin`.
    gateways[mode] = await startDevGateway({ port: 0, update: mode });
  }
  // This handler sends no reply, so a case must set its own before the app makes a request.
  server = await startTestServer(() => {});
});
afterAll(async () => {
  await Promise.all([...Object.values(gateways).map((g) => g.close()), server.close()]);
});

beforeEach(async () => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  mockInstalled.version = '1.0.0';
  // The server outlives each test; without this, requests of earlier cases would be counted in the
  // length checks below.
  server.requests.length = 0;
  setClock('2026-06-01T09:30:00');
  Loading.dismiss();
  await freshInstall();
});
afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
});

/**
 * `queryByText` returns null instead of throwing, so this serves for checks that the dialog is
 * gone as well as that it is there.
 */
const dialogTitle = () => screen.queryByText('新版本升级');

describe('against the dev gateway', () => {
  // The limit goes by calendar day, not by hours passed: 23:59 on June 1 matches the stored date
  // and offers nothing, while 00:01 on June 2, two minutes later, differs from it and offers
  // again.
  it('offers an optional update once a day, and again on the next day', async () => {
    pointGatewayAt(gateways.optional.origin);
    renderCheckingPage();

    expect(await screen.findByText('新版本升级')).toBeVisible();
    expect(screen.getByText('更新内容')).toBeVisible();
    expect(screen.getByText(/^1\. 首页改版，推荐内容更精准 2\. 新增课程学习进度同步/)).toBeVisible();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeVisible();
    // The day is stored once the offer is on screen, before either button is pressed.
    expect(AppStore.readText('nowDate')).toBe('2026-06-01');

    fireEvent.press(screen.getByRole('button', { name: '下次再说' }));
    await waitFor(() => expect(dialogTitle()).toBeNull());
    expect(dialogCount()).toBe(0);

    // A pull-to-refresh later that day offers nothing.
    setClock('2026-06-01T23:59:00');
    await refresh();
    expect(dialogTitle()).toBeNull();

    setClock('2026-06-02T00:01:00');
    await refresh();
    expect(await screen.findByText('新版本升级')).toBeVisible();
    expect(AppStore.readText('nowDate')).toBe('2026-06-02');
  });

  it('offers a forced update on every check, without "下次再说", and never stacks a second dialog', async () => {
    // Today is already stored, which would hold back an optional offer; the forced one must show
    // regardless.
    AppStore.writeText('nowDate', '2026-06-01');
    pointGatewayAt(gateways.forced.origin);
    renderCheckingPage();
    // A refresh while the first check is still on its way.
    fireEvent.press(screen.getByText('刷新'));

    expect(await screen.findByText('新版本升级')).toBeVisible();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeVisible();
    expect(screen.queryByText('下次再说')).toBeNull();
    // Counting waits until the checks have settled, so that a second dialog would have had its
    // chance to appear.
    await settleCheck();
    expect(dialogCount()).toBe(1);

    await refresh();
    await refresh();
    expect(dialogCount()).toBe(1);
    expect(screen.getAllByText('新版本升级')).toHaveLength(1);
    // A forced offer does not count as the day's optional one.
    expect(AppStore.readText('nowDate')).toBe('2026-06-01');
  });

  // Whatever prevents a second dialog must let go when the dialog is removed without a button
  // press. Otherwise a stack reset would block forced offers from then on.
  it('offers the forced update again once its dialog went another way', async () => {
    pointGatewayAt(gateways.forced.origin);
    renderCheckingPage();
    await screen.findByText('新版本升级');

    // The stack is reset under the dialog (as a logout would).
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: '/' }] }));
    await waitFor(() => expect(dialogTitle()).toBeNull());

    await refresh();
    expect(await screen.findByText('新版本升级')).toBeVisible();
    expect(dialogCount()).toBe(1);
  });

  it('shows nothing when the gateway offers no update', async () => {
    pointGatewayAt(gateways.none.origin);
    renderCheckingPage();
    await settleCheck();
    expect(dialogTitle()).toBeNull();
    // Neither a toast nor a loading state may be left behind when there is nothing to offer.
    expect(Loading.current()).toEqual({ kind: 'none' });
    expect(versionCheck().appVersion).toBe('1.0.0');
  });

  // Android downloads the package instead (update_download.test.android.tsx).
  itOn('ios')('opens the offer\'s store address on "立即更新" and keeps the dialog', async () => {
    pointGatewayAt(gateways.optional.origin);
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(phoneLinking.opened).toEqual([DEV_APP_STORE_ADDRESS]));
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(dialogTitle()).toBeVisible();
  });
});

// A stand-in gateway for the replies the dev gateway never gives.
function offer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe an optional offer that passes the reply rules, so a case breaks just the
  // one field it names. In JSON a key set to undefined is left out while null is sent, which is
  // how the "missing" cases differ from the null ones.
  return {
    id: 7,
    orderNo: 7,
    isMust: false,
    upgradeText: '修复已知问题',
    version: '2.0.0',
    client: 1,
    minSystem: '13.0',
    isRelease: true,
    releaseTime: '2026-05-30 10:00:00',
    isAlert: true,
    apkSrc: 'http://127.0.0.1:1/app.apk',
    iosSrc: 'https://apps.apple.com/cn/app/id1',
    ...overrides,
  };
}

function answer(body: unknown): void {
  // Gives the same reply to every request until the next call replaces it, so refreshes within a
  // case see it too.
  server.setHandler((_req, res) => replyJson(res, body));
  pointGatewayAt(server.origin);
}

describe('the reply rules, in order', () => {
  it('asks with the platform\'s client code (1 iOS, 2 Android) and the installed version', async () => {
    answer({ msg: '', code: 0, data: offer() });
    renderCheckingPage();
    await screen.findByText('新版本升级');
    const client = { ios: 1, android: 2 }[currentPhone()];
    // Comparing the whole list also proves that the page made exactly one request.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET /api/kiln-gateway/system/appversion/check/${client}/1.0.0`,
    ]);
    expect(screen.getByText('修复已知问题')).toBeVisible();
  });

  it('starts no check without an installed version', async () => {
    mockInstalled.version = null;
    // A valid offer is ready, so the only thing holding the check back is the version that could
    // not be read.
    answer({ msg: '', code: 0, data: offer() });
    renderCheckingPage();
    await settleCheck();
    expect(server.requests).toHaveLength(0);
  });

  // The message is looked at before the offer. The stored day stays unset, so an offer hidden by a
  // message does not use up that day's turn.
  it.each([
    ['a "msg" shows it, even with an offer', { msg: '版本服务维护中', code: 500, data: offer() }, '版本服务维护中'],
  ])('%s: a toast and no dialog', async (_case, body, toast) => {
    answer(body);
    renderCheckingPage();
    expect(await screen.findByText(toast)).toBeVisible();
    expect(dialogTitle()).toBeNull();
    expect(AppStore.readText('nowDate')).toBe('');
  });

  it.each([
    ['no "data"', { msg: '', code: 0 }],
    ['a null "data"', { msg: null, code: 0, data: null }],
    ['{"code":0} alone', { code: 0 }],
    ['a text where the record belongs', { msg: '', code: 0, data: 'v9.9.9' }],
    ['a list where the record belongs', { msg: '', code: 0, data: [offer()] }],
    ['wrong types in the record', { msg: '', code: 0, data: { ...offer(), version: 999, isMust: 1 } }],
  ])('%s: nothing on screen and nothing stored', async (_case, body) => {
    answer(body);
    renderCheckingPage();
    await settleCheck();
    // Shows that the check did run; without this, the absence checks below would also pass if no
    // request had been sent.
    expect(server.requests).toHaveLength(1);
    expect(Loading.current()).toEqual({ kind: 'none' });
    expect(screen.queryByText('data==null')).toBeNull();
    expect(dialogTitle()).toBeNull();
    expect(AppStore.readText('nowDate')).toBe('');
  });

  // These run on both platforms, so a missing `apkSrc` cancels the offer on iOS as well, even
  // though the store address is there. Flags must be real booleans: the text 'false' would be
  // truthy, and a missing `isMust` is not taken to mean optional.
  it.each([
    ['apkSrc missing (though iosSrc is there)', { apkSrc: null }],
    ['apkSrc empty', { apkSrc: '' }],
    ['isAlert false', { isAlert: false }],
    ['isAlert missing', { isAlert: undefined }],
    ['isRelease false', { isRelease: false }],
    ['isRelease missing', { isRelease: undefined }],
    ['isMust missing', { isMust: undefined }],
    ['a flag that is not a boolean', { isMust: 'false' }],
  ])('%s: no dialog and no toast', async (_case, overrides) => {
    answer({ msg: '', code: 0, data: offer(overrides) });
    renderCheckingPage();
    await settleCheck();
    expect(server.requests).toHaveLength(1);
    expect(dialogTitle()).toBeNull();
    expect(Loading.current()).toEqual({ kind: 'none' });
    expect(AppStore.readText('nowDate')).toBe('');
  });

  // Unlike `apkSrc`, the release notes may be null without cancelling the offer.
  it('shows an offer without release notes with an empty notes box', async () => {
    answer({ msg: '', code: 0, data: offer({ upgradeText: null, isMust: true }) });
    renderCheckingPage();
    expect(await screen.findByText('新版本升级')).toBeVisible();
    expect(screen.getByText('更新内容')).toBeVisible();
  });

  it('leaves a transport failure to the request layer', async () => {
    server.setHandler((_req, res) => {
      // Both the status and the HTML body rule out a usable reply; the user gets an info toast and
      // no dialog.
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html>bad gateway</html>');
    });
    pointGatewayAt(server.origin);
    renderCheckingPage();
    await settleCheck();
    expect(Loading.current().kind).toBe('info');
    expect(dialogTitle()).toBeNull();
  });
});

// Android downloads the package instead.
describeOn('ios')('the store link', () => {
  const STORE_APP = 'itms-apps://apps.apple.com/app/id1';

  // iOS rejects a question about itms-apps: (Info.plist lists no query schemes).
  it('opens an itms-apps address of a forced update straight away', async () => {
    answer({ msg: '', code: 0, data: offer({ iosSrc: STORE_APP, isMust: true }) });
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(phoneLinking.opened).toEqual([STORE_APP]));
    expect(screen.queryByText(STORE_FAILED_TEXT)).toBeNull();
  });

  it.each([
    ['an itms-apps address', STORE_APP],
    ['an App Store page', 'https://apps.apple.com/cn/app/id1'],
  ])('when the system opens nothing for %s, says so and keeps the button for another try', async (_case, iosSrc) => {
    // With no scheme installed, opening an address fails, whichever of the two kinds it is.
    phoneLinking.installed = [];
    answer({ msg: '', code: 0, data: offer({ iosSrc, isMust: true }) });
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    expect(await screen.findByText(STORE_FAILED_TEXT)).toBeVisible();
    expect(screen.getByText('新版本升级')).toBeVisible();
    // `opened` is still empty after the failed try, so the comparison after the second press
    // proves that a single address was opened.
    expect(phoneLinking.opened).toEqual([]);

    // The store app is back: the same button now opens it.
    phoneLinking.installed = ['https', 'itms-apps'];
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(phoneLinking.opened).toEqual([iosSrc]));
  });
});

describe('the store address (iOS and the preview)', () => {
  // The scheme and the whole host both count. The http case has the right host, and the look-alike
  // begins with it, so a mere prefix comparison would let that one through.
  it.each([
    ['a web page', 'https://apps.example/app'],
    ['plain http', 'http://apps.apple.com/cn/app/id1'],
    ['a look-alike host', 'https://apps.apple.com.example.org/cn/app/id1'],
  ])('refuses %s: the dialog says the check failed, opens nothing and stays for another try', async (_case, iosSrc) => {
    answer({ msg: '', code: 0, data: offer({ iosSrc, isMust: true }) });
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    expect(await screen.findByText('安装包校验失败,请稍后重试')).toBeVisible();
    // The refusal comes before the system is involved: it is neither asked about the address nor
    // told to open it.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeVisible();
  });
});

describe('helpers', () => {
  // January 5 needs zero padding in both month and day. Midnight and the last second of the day
  // catch a date taken in UTC: in a zone eight hours ahead, 00:00 on January 5 is still January 4
  // in UTC.
  it.each([
    ['2026-01-05T00:00:00', '2026-01-05'],
    ['2026-12-31T23:59:59', '2026-12-31'],
  ])('today at %s is %s in local time', (time, text) => {
    expect(todayText(new Date(time))).toBe(text);
  });

  // An empty or null `iosSrc` falls back to the app's own store address. One that is filled in but
  // refused gives null, not the fallback.
  it.each([
    ['https://apps.apple.com/cn/app/id1', 'https://apps.apple.com/cn/app/id1'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['', 'https://apps.apple.com/app/id2'],
    [null, 'https://apps.apple.com/app/id2'],
    ['https://apps.example/offer', null],
    ['tel:10086', null],
  ])('the store address for iosSrc %p is %s', (iosSrc, address) => {
    expect(storeAddress(iosSrc, 'https://apps.apple.com/app/id2')).toBe(address);
  });

  // The app's own address passes through the same check. Null means refused, while an empty
  // address comes back as it is, so callers have to handle the two separately.
  it('refuses an own store address that is no App Store address', () => {
    expect(storeAddress(null, 'https://example.org/app')).toBeNull();
    expect(storeAddress(null, '')).toBe('');
  });
});
