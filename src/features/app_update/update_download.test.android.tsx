// The Android update action: the package download and the installer. Only
// Android downloads a package (iOS opens the store), so this file runs in the
// Android project alone, with the Android variants of the modules.
import fs from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { startDevGateway, type DevGateway } from '../../../dev-gateway/server';
import { replyJson, startTestServer, type TestServer } from '@/test_support/test_server';
import { Loading } from '@/utils/loading_state';
import { freshInstall } from '@/test_support/store_testing';
import { moveAppToBackground, moveAppToForeground } from '@/test_support/app_state';
import { cacheFiles, FakePaths, handleReads, PROGRESS_INTERVAL_MS, resetCache } from '@/test_support/file_system_fake';
import { MAX_BYTES_READ } from './apk_check';
import { startActivity } from './system_installer';
import { packageFileName } from './package_download.android';
import { renderCheckingPage, pointGatewayAt, versionCheck } from '@/test_support/update_harness';

// Installed: version 1.0.0, version code 2; the good test package has code 3.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0', nativeBuildVersion: '2' }));
// The update settings these tests rely on (the test key, the server's origin), whatever the shell's are.
jest.mock('@/config', () => require('@/test_support/update_settings_mock').mockedConfig());
// The native parts: files over a real temporary directory, and the installer.
jest.mock('expo-file-system', () => require('@/test_support/file_system_fake').fileSystemFake);
jest.mock('./system_installer', () => ({ startActivity: jest.fn(async () => undefined) }));

const PACKAGE_PATH = '/pkg/app.apk';
const MOVED_PATH = '/pkg/moved.apk';
const OTHER_PORT_PATH = '/pkg/other-port.apk';
// Made and signed by scripts/make_test_apks.sh; development builds trust the key of good.apk.
const apk = (name: string): Buffer => fs.readFileSync(path.join(__dirname, '../../../dev-gateway/apks', name));
const GOOD = apk('good.apk');
/**
 * The same notice appears for a package that fails its check and for an address that is refused,
 * so failureShown serves both groups of tests.
 */
const CHECK_FAILED = '安装包校验失败,请稍后重试';

/**
 * Shared by all tests in this file. Its handler reads `offer` and `answerDownload` when a request
 * arrives, so a test may change either one up to that moment.
 */
let server: TestServer;
// A dev gateway of its own: another port, and its redirect to another host.
let elsewhere: DevGateway;
/**
 * Grows over the whole run; a test that reads it has to empty it first. Its lines begin with the
 * request's method.
 */
const elsewhereLog: string[] = [];
let offer: Record<string, unknown>;
// The package download the server holds open; the test sends its bytes.
let download: ServerResponse | null;
/**
 * How the server answers the GET for the package; each test starts with the held download and may
 * put another answer in its place.
 */
let answerDownload: (res: ServerResponse) => void;
let logSpy: jest.SpyInstance;
let exitSpy: jest.SpyInstance;

beforeAll(async () => {
  elsewhere = await startDevGateway({ port: 0, log: (line) => elsewhereLog.push(line) });
  server = await startTestServer((req, res) => {
    // Matched by prefix, because the client code and the installed version follow in the path.
    if (req.url.startsWith('/api/kiln-gateway/system/appversion/check/')) {
      replyJson(res, { msg: '', code: 0, data: offer });
    } else if (req.url === MOVED_PATH) {
      // A redirect within the server's own origin.
      res.writeHead(302, { Location: PACKAGE_PATH });
      res.end();
    } else if (req.url === OTHER_PORT_PATH) {
      // A redirect to another port of the same host.
      res.writeHead(307, { Location: `${elsewhere.origin}/downloads/zhujiangfang-9.9.9.apk` });
      res.end();
    } else if (req.url === PACKAGE_PATH && req.method === 'HEAD') {
      // The app asks where the address ends before it downloads.
      res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive' });
      res.end();
    } else if (req.url === PACKAGE_PATH) {
      // HEAD must be answered by the branch above. If it came here, holdDownload would keep the
      // HEAD response in `download`, and startUpdate would give the test a response that carries
      // no body.
      answerDownload(res);
    } else {
      replyJson(res, { code: 404, msg: 'not found' }, 404);
    }
  });
});
afterAll(() => Promise.all([server.close(), elsewhere.close()]));

/**
 * Answers with the headers alone and leaves the body to the test. Node holds headers back until
 * the first body bytes unless they are flushed, so flushHeaders lets the app see the response
 * before anything is sent.
 */
function holdDownload(headers: Record<string, string | number>): void {
  answerDownload = (res) => {
    res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', ...headers });
    res.flushHeaders();
    download = res;
  };
}

/**
 * Sends the whole file in one go and leaves `download` null. Tests that use it press the button
 * themselves, as startUpdate would wait in vain for a held response.
 */
function serveFile(bytes: Buffer): void {
  answerDownload = (res) => {
    res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': bytes.length });
    res.end(bytes);
  };
}

beforeEach(async () => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Keeps the test process out of the real exit call and records that the app asked to close.
  exitSpy = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  jest.mocked(startActivity).mockClear();
  // Emptied in place, so that the array the server holds stays the one the counters read.
  server.requests.length = 0;
  download = null;
  // Declared further down with `let`; the assignment works because hooks run only after the whole
  // module has been evaluated.
  sent = 0;
  // Announcing the full length gives the app a total to divide by, so a quarter of the bytes reads
  // as 25%.
  holdDownload({ 'Content-Length': GOOD.length });
  // Built anew for each test, because tests change isMust, version and apkSrc on it.
  offer = {
    isMust: true,
    upgradeText: '修复已知问题',
    version: '9.9.9',
    isRelease: true,
    isAlert: true,
    apkSrc: server.origin + PACKAGE_PATH,
    iosSrc: '',
  };
  resetCache();
  Loading.dismiss();
  // Makes the test server the gateway, and with that an allowed origin for the package address.
  pointGatewayAt(server.origin);
  await freshInstall();
});
afterEach(() => {
  // Ends a response the test left open; it is null where the file was served whole or no download
  // began.
  download?.destroy();
  exitSpy.mockRestore();
  logSpy.mockRestore();
});

/** The GET requests to paths that start with `prefix`. */
function requestsTo(prefix: string): number {
  // HEAD is left out, as each download is preceded by one to the same address and would otherwise
  // count twice.
  return server.requests.filter((r) => r.method === 'GET' && r.url.startsWith(prefix)).length;
}
/**
 * Opening the page accounts for the first check; a count of 2 means that the app asked again by
 * itself.
 */
const checks = () => requestsTo('/api/kiln-gateway/system/appversion/check/');

/**
 * Opens the page, accepts the offer and returns once the server has the GET for the package. It
 * relies on holdDownload being the current answer.
 */
async function startUpdate(): Promise<ServerResponse> {
  renderCheckingPage();
  fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
  await waitFor(() => expect(download).not.toBeNull());
  return download!;
}

// The good package, sent piece by piece: `send` writes the next `bytes` of it.
let sent = 0;
/**
 * `sent` may be fractional, since callers pass parts such as a quarter of the length. subarray
 * cuts both ends down to whole numbers, so no byte is lost or repeated: with 10 bytes, two
 * quarters send bytes 0 to 2 and then 2 to 5, end excluded.
 */
function send(res: ServerResponse, bytes: number): void {
  res.write(GOOD.subarray(sent, sent + bytes));
  sent += bytes;
}
/**
 * Sends whatever is left and ends the response, so the body comes to exactly the announced length
 * whatever pieces went before.
 */
function finish(res: ServerResponse): void {
  res.end(GOOD.subarray(sent));
}
// The download reports its progress at most once per interval: the next bytes are sent after it.
const nextReport = () => new Promise((resolve) => setTimeout(resolve, PROGRESS_INTERVAL_MS + 10));

/** The filled part of the bar, in percent of the track. */
function barPercent(): number {
  const fill = screen.getByTestId('number-progress-fill');
  const styles = [fill.props.style].flat(Infinity) as { width?: unknown }[];
  // The last width in the style array wins, as it does when drawn. A missing or non-percent width
  // throws below instead of turning into NaN.
  const width = styles.reduce<unknown>((found, style) => style?.width ?? found, undefined);
  if (typeof width !== 'string' || !width.endsWith('%')) throw new Error(`bar width ${String(width)}`);
  return Number(width.slice(0, -1));
}

describe('the Android update', () => {
  it('asks with client code 2', async () => {
    renderCheckingPage();
    await screen.findByText('新版本升级');
    // The path ends in the client code and then the installed version, 1.0.0 from the mocked
    // expo-application.
    expect(server.requests[0].url).toBe('/api/kiln-gateway/system/appversion/check/2/1.0.0');
  });

  it('draws the progress, and installs only when every byte has arrived', async () => {
    // A package of the same name from an earlier download is replaced.
    fs.writeFileSync(path.join(FakePaths.cache.dirPath, 'qm_kiln_9.9.9.apk'), 'old');
    const res = await startUpdate();

    send(res, GOOD.length / 4);
    expect(await screen.findByText('25%')).toBeVisible();
    expect(barPercent()).toBeCloseTo(25, 6);
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();

    await nextReport();
    send(res, GOOD.length / 4);
    expect(await screen.findByText('50%')).toBeVisible();
    expect(barPercent()).toBeCloseTo(50, 6);

    // All but 4 bytes rounds to 1.00: the bar is full, but nothing is installed yet.
    await nextReport();
    send(res, GOOD.length / 2 - 4);
    expect(await screen.findByText('100%')).toBeVisible();
    expect(startActivity).not.toHaveBeenCalled();
    expect(exitSpy).not.toHaveBeenCalled();
    // The earlier package still holds the final name while the new bytes gather under the
    // temporary one. Only a complete download may take its place.
    expect(cacheFiles()).toEqual(['qm_kiln_9.9.9.apk', 'qm_kiln_9.9.9.apk.download']);

    finish(res);
    await waitFor(() => expect(exitSpy).toHaveBeenCalledTimes(1));
    // The data is the content address, not the file's own path, as the installer is another app.
    // The flags are spelled out as a number, 0x10000000 | 0x00000001, so a change to the constants
    // shows up here.
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.fileprovider/cached_expo_files/qm_kiln_9.9.9.apk',
      type: 'application/vnd.android.package-archive',
      // Read permission for the installer, in a task of its own.
      flags: 0x10000001,
    });
    // The installer is started before the app closes.
    expect(jest.mocked(startActivity).mock.invocationCallOrder[0]).toBeLessThan(
      exitSpy.mock.invocationCallOrder[0],
    );
    expect(screen.queryByText('新版本升级')).toBeNull();
    expect(cacheFiles()).toEqual(['qm_kiln_9.9.9.apk']);
    // Comparing the bytes proves that the new file replaced the one holding "old", which bears the
    // same name.
    expect(fs.readFileSync(path.join(FakePaths.cache.dirPath, 'qm_kiln_9.9.9.apk')).equals(GOOD)).toBe(true);
    // The check read a few ranges through one handle, and closed it.
    expect(handleReads).toMatchObject({ opened: 1, closed: 1 });
    expect(handleReads.bytes).toBeLessThan(GOOD.length);
    expect(versionCheck().progress).toBe(1);
  });

  it('shows the bar for a package of unknown size and installs it when the download ends', async () => {
    // A chunked response has no Content-Length, so the total is unknown and no percentage can be
    // worked out. The bar stays at 0%, yet it still replaces the buttons, because 0 is not below
    // 0.
    holdDownload({ 'Transfer-Encoding': 'chunked' });
    // Without a version the package gets the fixed file name checked below.
    offer.version = null;
    const res = await startUpdate();
    send(res, 3000);
    expect(await screen.findByText('0%')).toBeVisible();
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
    finish(res);
    await waitFor(() => expect(exitSpy).toHaveBeenCalledTimes(1));
    expect(cacheFiles()).toEqual(['qm_kiln_update.apk']);
    expect(jest.mocked(startActivity).mock.calls[0][1]?.data).toMatch(/\/qm_kiln_update\.apk$/);
  });

  it('starts one download however often the button is tapped', async () => {
    const res = await startUpdate();
    // The button is still there because no byte has arrived and so no progress was reported; the
    // second press falls within the running download.
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    send(res, GOOD.length / 10);
    expect(await screen.findByText('10%')).toBeVisible();
    expect(requestsTo(PACKAGE_PATH)).toBe(1);
  });

  // Only the GET is refused. The HEAD before it still gets 200, so the failure comes from the
  // download itself and not from the address check.
  const refuse = () => {
    answerDownload = (res) => {
      res.writeHead(404);
      res.end('gone');
    };
  };
  // Closes the connection with half of the announced length missing, which the app must take for a
  // failure and not for the end of the file.
  const cutOff = (res: ServerResponse) => {
    send(res, GOOD.length / 2);
    res.destroy();
  };
  it.each([
    ['cut off half-way', () => {}, cutOff],
    ['refused by the server', refuse, null],
  ])('when the download is %s, closes the dialog, checks again and offers the forced update anew', async (_case, prepare, cut) => {
    prepare();
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    // A refused download never sets `download`, so waiting for it in that case would run into the
    // timeout.
    if (cut !== null) {
      await waitFor(() => expect(download).not.toBeNull());
      cut(download!);
    }

    await waitFor(() => expect(checks()).toBe(2));
    expect(await screen.findByRole('button', { name: '立即更新' })).toBeVisible();
    // Exactly one title means that the first dialog was closed before the new offer, not covered
    // by it.
    expect(screen.getAllByText('新版本升级')).toHaveLength(1);
    expect(startActivity).not.toHaveBeenCalled();
    // Neither the package nor its temporary file may remain after a failed download.
    expect(cacheFiles()).toEqual([]);
    expect(versionCheck().progress).toBe(0);
  });

  it('after a failed download of an optional update checks again but offers nothing more that day', async () => {
    offer.isMust = false;
    const res = await startUpdate();
    send(res, (GOOD.length * 4) / 10);
    await screen.findByText('40%');
    res.destroy();
    await waitFor(() => expect(checks()).toBe(2));
    // The second reply still carries the same offer, so it is the app that holds it back.
    await waitFor(() => expect(screen.queryByText('新版本升级')).toBeNull());
    expect(cacheFiles()).toEqual([]);
  });

  it('stops the download when the page goes away', async () => {
    const res = await startUpdate();
    send(res, GOOD.length / 10);
    await screen.findByText('10%');
    screen.unmount();
    // An aborted request can show on the server's side as a destroyed response, an ended one or a
    // closed socket, so any of the three will do.
    await waitFor(() => expect(res.destroyed || res.writableEnded || res.socket?.destroyed).toBe(true));
    await waitFor(() => expect(cacheFiles()).toEqual([]));
    expect(startActivity).not.toHaveBeenCalled();
    // Stopping on purpose must not pass for a failed download, which would have started a second
    // check.
    expect(checks()).toBe(1);
  });
});

describe('the return from the installer', () => {
  /** The user leaves the app and comes back, and a check that starts then has time to reach the server. */
  async function leaveAndReturn(): Promise<void> {
    act(() => moveAppToBackground());
    act(() => moveAppToForeground());
    // The fixed wait matters to the tests that expect no check: without it the count would still
    // be 1 merely because a request had not gone out yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  }

  it('offers a forced update again when the member backed out of the installer', async () => {
    serveFile(GOOD);
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(startActivity).toHaveBeenCalledTimes(1));
    // The offer closes once the installer has started. As exitApp is mocked the app lives on, just
    // as when the member returns from the installer without installing.
    expect(screen.queryByText('新版本升级')).toBeNull();

    await leaveAndReturn();
    await waitFor(() => expect(checks()).toBe(2));
    expect(await screen.findByRole('button', { name: '立即更新' })).toBeVisible();
    expect(screen.getAllByText('新版本升级')).toHaveLength(1);
  });

  it('checks nothing again while the forced offer still shows', async () => {
    renderCheckingPage();
    await screen.findByRole('button', { name: '立即更新' });
    await leaveAndReturn();
    // The offer on screen already blocks the app, so coming back needs no new one.
    expect(checks()).toBe(1);
    expect(screen.getAllByText('新版本升级')).toHaveLength(1);
  });

  it('checks nothing again after an optional offer was put off', async () => {
    offer.isMust = false;
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '下次再说' }));
    await waitFor(() => expect(screen.queryByText('新版本升级')).toBeNull());
    await leaveAndReturn();
    // Unlike a forced update, an optional one that was put off stays away when the app returns to
    // the front.
    expect(checks()).toBe(1);
  });
});

/**
 * Waits for the outcome shared by all refusals: the notice appears and the dialog goes back from
 * the bar to its buttons.
 */
async function failureShown(): Promise<void> {
  expect(await screen.findByText(CHECK_FAILED)).toBeVisible();
  // The buttons are back for another try; the dialog stays.
  expect(screen.getByRole('button', { name: '立即更新' })).toBeVisible();
  expect(screen.getByText('新版本升级')).toBeVisible();
}

describe('the Android update checks the package before the installer', () => {
  it.each([
    ['signed with another key', 'other_key.apk'],
    ['of another package', 'other_package.apk'],
    ['with a lower version code', 'low_version.apk'],
    ['with only a v1 signature', 'v1_only.apk'],
    ['cut short', 'truncated.apk'],
    ['a zip that is no package', 'not_apk.apk'],
    ['targeting an SDK below 30', 'low_target_sdk.apk'],
    ['with a zip64 locator that hides its v2 signature from Android', 'zip64_locator.apk'],
    ['with a second package attribute', 'two_packages.apk'],
  ])('refuses a package %s: deletes it, says so and never starts the installer', async (_case, name) => {
    // Each file is sent whole with its own length, even the truncated one. The download therefore
    // succeeds, and it is the check that refuses the package.
    serveFile(apk(name));
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    await failureShown();
    expect(cacheFiles()).toEqual([]);
    expect(startActivity).not.toHaveBeenCalled();
    expect(exitSpy).not.toHaveBeenCalled();
    // checkPackage closes its handle in a finally block, so the two counts agree even when the
    // check throws.
    expect(handleReads.opened).toBe(handleReads.closed);
    // Reading stays within the limit for malformed files too, whatever sizes they claim inside.
    expect(handleReads.bytes).toBeLessThanOrEqual(MAX_BYTES_READ);
    // A failed check is no failed download: no new check runs.
    expect(checks()).toBe(1);
  });

  it('lets a forced update be tried again after a refused package, and installs the good one', async () => {
    serveFile(apk('other_key.apk'));
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    await failureShown();
    // A forced update offers no way to put it off, not even after a failure.
    expect(screen.queryByText('下次再说')).toBeNull();

    // The handler looks up the answer per request, so this changes only what the second try
    // receives.
    serveFile(GOOD);
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(startActivity).toHaveBeenCalledTimes(1));
    expect(exitSpy).toHaveBeenCalledTimes(1);
    // Two GETs show that the second try downloads afresh; the refused file was deleted and cannot
    // be reused.
    expect(requestsTo(PACKAGE_PATH)).toBe(2);
    expect(cacheFiles()).toEqual(['qm_kiln_9.9.9.apk']);
  });

  it('keeps "下次再说" working after a refused optional update', async () => {
    offer.isMust = false;
    serveFile(apk('low_version.apk'));
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    await failureShown();
    fireEvent.press(screen.getByRole('button', { name: '下次再说' }));
    await waitFor(() => expect(screen.queryByText('新版本升级')).toBeNull());
    expect(cacheFiles()).toEqual([]);
  });

  it.each([
    ['another host', () => 'https://downloads.evil.example/app.apk'],
    ['plain http from another origin', () => server.origin.replace('127.0.0.1', 'localhost') + PACKAGE_PATH],
    ['a file address', () => 'file:///sdcard/Download/app.apk'],
  ])('refuses a package address on %s before any download', async (_case, address) => {
    // The rows hold functions because the server's origin exists only after beforeAll, while the
    // table is built as the file loads. The "localhost" row reaches the same machine under another
    // name, which makes it another origin.
    offer.apkSrc = address();
    // A good package stands ready, so only the address can be the reason for the refusal.
    serveFile(GOOD);
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    await failureShown();
    expect(requestsTo(PACKAGE_PATH)).toBe(0);
    expect(cacheFiles()).toEqual([]);
    expect(startActivity).not.toHaveBeenCalled();
  });
});

describe('redirects of the package address', () => {
  it('follows one within the allowed origin, downloads from where it ends and installs', async () => {
    offer.apkSrc = server.origin + MOVED_PATH;
    // The held answer would never finish; this one lets the update run through to the installer.
    serveFile(GOOD);
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(startActivity).toHaveBeenCalledTimes(1));
    // Asked first where it ends (HEAD, no body), then downloaded from there.
    expect(server.requests.map((r) => `${r.method} ${r.url}`).filter((line) => line.includes('/pkg/'))).toEqual([
      `HEAD ${MOVED_PATH}`,
      `HEAD ${PACKAGE_PATH}`,
      `GET ${PACKAGE_PATH}`,
    ]);
  });

  it.each([
    [
      'the dev gateway sends to another host',
      () => {
        // The gateway is the H5 site here, so its own address is allowed.
        pointGatewayAt(server.origin, elsewhere.origin);
        // With this origin allowed, the address itself passes the first check, and only the place
        // it redirects to can be refused.
        return `${elsewhere.origin}/downloads/elsewhere/zhujiangfang-9.9.9.apk`;
      },
    ],
    ['goes to another port of the same host', () => server.origin + OTHER_PORT_PATH],
  ])('refuses one that %s before any byte of the package is fetched', async (_case, address) => {
    elsewhereLog.length = 0;
    offer.apkSrc = address();
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    await failureShown();
    // The other server was only asked where the address ends, never for the package.
    const asked = elsewhereLog.filter((line) => line.includes('/downloads/'));
    // `every` is true for an empty list, so the line below would prove nothing without at least
    // one logged request.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((line) => line.startsWith('HEAD '))).toBe(true);
    expect(requestsTo(PACKAGE_PATH)).toBe(0);
    expect(cacheFiles()).toEqual([]);
    expect(startActivity).not.toHaveBeenCalled();
  });
});

describe('packageFileName', () => {
  // A version is used only if it is a plain file name. The last two rows contain a slash, so they
  // get the same fixed name as an offer without a version, and the file cannot land outside the
  // cache directory.
  it.each([
    ['9.9.9', 'qm_kiln_9.9.9.apk'],
    ['2.0.1-beta', 'qm_kiln_2.0.1-beta.apk'],
    ['', 'qm_kiln_update.apk'],
    [null, 'qm_kiln_update.apk'],
    ['../../files/x', 'qm_kiln_update.apk'],
    ['1.0/..', 'qm_kiln_update.apk'],
  ])('names the package of version %p %s', (version, name) => {
    expect(packageFileName(version)).toBe(name);
  });
});
