/*
 * Drives the checking page against a local HTTP server that plays both the version gateway and the
 * package host, using the Android download code and a fake file system. The server handler looks
 * up the mutable offer and the current download answer when a request arrives, so a test changes
 * them after the shared setup but before the request it wants to affect. Once the package is
 * requested, its open response is kept, and the test decides when bytes flow, when the reply ends
 * and when it breaks. Outcomes are read from the screen, the cache directory, the request log and
 * the spies on the installer and the app exit.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { replyJson, startTestServer, type TestServer } from '@/http/test_server';
import { Loading } from '@/utils/loading_state';
import { freshInstall } from '@/store/store_testing';
import { cacheFiles, FakePaths, resetCache } from '@/test_support/file_system_fake';
import { startActivity } from './system_installer';
import { packageFileName } from './package_download.android';
import { renderCheckingPage, pointGatewayAt, versionCheck } from '@/test_support/update_harness';

// This version becomes the last segment of the check address, as in /check/2/1.0.0.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
// The native parts: files over a real temporary directory, and the installer.
jest.mock('expo-file-system', () => require('@/test_support/file_system_fake').fileSystemFake);
// Resolves without doing anything, so the update carries on to the app exit and the call can be
// inspected.
jest.mock('./system_installer', () => ({ startActivity: jest.fn(async () => undefined) }));
// This file runs the Android variant of the update action.
jest.mock('./package_download', () => jest.requireActual('./package_download.android'));

const PACKAGE_PATH = '/pkg/app.apk';

let server: TestServer;
let offer: Record<string, unknown>;
// The package download the server holds open; the test sends its bytes.
let download: ServerResponse | null;
/**
 * Swapped by holdDownload and refuse; the handler calls whichever function is set when the package
 * request comes in.
 */
let answerDownload: (res: ServerResponse) => void;
let logSpy: jest.SpyInstance;
let exitSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    if (req.url.startsWith('/api/kiln-gateway/system/appversion/check/')) {
      replyJson(res, { msg: '', code: 0, data: offer });
    } else if (req.url === PACKAGE_PATH) {
      answerDownload(res);
    } else {
      replyJson(res, { code: 404, msg: 'not found' }, 404);
    }
  });
});
afterAll(() => server.close());

/**
 * Answers with headers only and leaves the body open. Node normally holds headers back until the
 * first body write, so flushHeaders is what lets the client see the response start. Setting
 * download afterwards tells startUpdate that the request has arrived.
 */
function holdDownload(headers: Record<string, string | number>): void {
  answerDownload = (res) => {
    res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', ...headers });
    res.flushHeaders();
    download = res;
  };
}

beforeEach(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  exitSpy = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  jest.mocked(startActivity).mockClear();
  // Emptied in place, so the counts from requestsTo start at zero for each test.
  server.requests.length = 0;
  download = null;
  // With 1000 bytes promised, 10 bytes are one percent: 290 bytes read as 29%.
  holdDownload({ 'Content-Length': 1000 });
  // Built anew for each test because some tests change its fields; the package address needs the
  // origin of the running server.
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
  pointGatewayAt(server.origin);
  await freshInstall();
});
afterEach(() => {
  // A response still held open would keep its connection alive past the test. It is null when the
  // test never reached the download.
  download?.destroy();
  exitSpy.mockRestore();
  logSpy.mockRestore();
});

function requestsTo(prefix: string): number {
  return server.requests.filter((r) => r.url.startsWith(prefix)).length;
}
const checks = () => requestsTo('/api/kiln-gateway/system/appversion/check/');

/**
 * Returns once the package request has reached the server, with no body byte sent yet. It depends
 * on holdDownload being the active answer: with refuse, download stays null and the wait would
 * time out.
 */
async function startUpdate(): Promise<ServerResponse> {
  renderCheckingPage();
  fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
  await waitFor(() => expect(download).not.toBeNull());
  return download!;
}

function send(res: ServerResponse, bytes: number): void {
  res.write(Buffer.alloc(bytes, 7));
}

/** The filled part of the bar, in percent of the track. */
function barPercent(): number {
  // The style may be a nested array, so it is flattened to any depth and the last width wins, as
  // React Native merges styles. A width that is not a percentage throws instead of yielding a
  // misleading number; "29%" gives 29.
  const fill = screen.getByTestId('number-progress-fill');
  const styles = [fill.props.style].flat(Infinity) as { width?: unknown }[];
  const width = styles.reduce<unknown>((found, style) => style?.width ?? found, undefined);
  if (typeof width !== 'string' || !width.endsWith('%')) throw new Error(`bar width ${String(width)}`);
  return Number(width.slice(0, -1));
}

describe('the Android update', () => {
  it('asks with client code 2', async () => {
    renderCheckingPage();
    await screen.findByText('新版本升级');
    expect(server.requests[0].url).toBe('/api/kiln-gateway/system/appversion/check/2/1.0.0');
  });

  it('draws the progress, and installs only when every byte has arrived', async () => {
    // A package of the same name from an earlier download is replaced.
    fs.writeFileSync(path.join(FakePaths.cache.dirPath, 'qm_kiln_9.9.9.apk'), 'old');
    const res = await startUpdate();

    send(res, 290);
    expect(await screen.findByText('29%')).toBeVisible();
    expect(barPercent()).toBeCloseTo(29, 6);
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();

    send(res, 290);
    expect(await screen.findByText('58%')).toBeVisible();
    expect(barPercent()).toBeCloseTo(58, 6);

    // 996 of 1000 rounds to 1.00: the bar is full, but nothing is installed yet.
    send(res, 416);
    expect(await screen.findByText('100%')).toBeVisible();
    expect(startActivity).not.toHaveBeenCalled();
    expect(exitSpy).not.toHaveBeenCalled();
    // The unsuffixed file is still the old package; the new bytes collect beside it under the
    // .download name until they are complete.
    expect(cacheFiles()).toEqual(['qm_kiln_9.9.9.apk', 'qm_kiln_9.9.9.apk.download']);

    // These 4 bytes bring the total from 996 to the promised 1000. The app exit is the last step,
    // so waiting for it covers the install call too.
    res.end(Buffer.alloc(4, 7));
    await waitFor(() => expect(exitSpy).toHaveBeenCalledTimes(1));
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
    // The old file held 3 bytes, so a size of 1000 shows that the new package took its place.
    expect(fs.statSync(path.join(FakePaths.cache.dirPath, 'qm_kiln_9.9.9.apk')).size).toBe(1000);
    expect(versionCheck().progress).toBe(1);
  });

  it('shows the bar for a package of unknown size and installs it when the download ends', async () => {
    // Without a Content-Length no share can be worked out, so the bar stays at 0% after 300 bytes,
    // and only the end of the stream marks completion. Both this and the null version must be set
    // before startUpdate; the version leads to the fallback file name.
    holdDownload({ 'Transfer-Encoding': 'chunked' });
    offer.version = null;
    const res = await startUpdate();
    send(res, 300);
    expect(await screen.findByText('0%')).toBeVisible();
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
    res.end(Buffer.alloc(200, 7));
    await waitFor(() => expect(exitSpy).toHaveBeenCalledTimes(1));
    expect(cacheFiles()).toEqual(['qm_kiln_update.apk']);
    expect(jest.mocked(startActivity).mock.calls[0][1]?.data).toMatch(/\/qm_kiln_update\.apk$/);
  });

  it('starts one download however often the button is tapped', async () => {
    const res = await startUpdate();
    // No body byte has been sent yet, so the button is still on screen and a second tap is
    // possible while the first request is open.
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    send(res, 100);
    expect(await screen.findByText('10%')).toBeVisible();
    expect(requestsTo(PACKAGE_PATH)).toBe(1);
  });

  // Never sets download, which is why its table row has no cut step.
  const refuse = () => {
    answerDownload = (res) => {
      res.writeHead(404);
      res.end('gone');
    };
  };
  // Delivers 500 of the 1000 promised bytes and then drops the connection, so the client sees a
  // short body.
  const cutOff = (res: ServerResponse) => {
    send(res, 500);
    res.destroy();
  };
  it.each([
    ['cut off half-way', () => {}, cutOff],
    ['refused by the server', refuse, null],
  ])('when the download is %s, closes the dialog, checks again and offers the forced update anew', async (_case, prepare, cut) => {
    prepare();
    renderCheckingPage();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    if (cut !== null) {
      await waitFor(() => expect(download).not.toBeNull());
      cut(download!);
    }

    // One check from opening the page and one after the failure. Finding a single title afterwards
    // shows that the old dialog was closed and not covered by a new one.
    await waitFor(() => expect(checks()).toBe(2));
    expect(await screen.findByRole('button', { name: '立即更新' })).toBeVisible();
    expect(screen.getAllByText('新版本升级')).toHaveLength(1);
    expect(startActivity).not.toHaveBeenCalled();
    expect(cacheFiles()).toEqual([]);
    expect(versionCheck().progress).toBe(0);
  });

  it('after a failed download of an optional update checks again but offers nothing more that day', async () => {
    offer.isMust = false;
    const res = await startUpdate();
    send(res, 400);
    await screen.findByText('40%');
    res.destroy();
    // Waiting for the second check first matters: the first offer already used up the day's
    // optional one, so the dialog must stay away even though the server offers the update again.
    await waitFor(() => expect(checks()).toBe(2));
    await waitFor(() => expect(screen.queryByText('新版本升级')).toBeNull());
    expect(cacheFiles()).toEqual([]);
  });

  it('stops the download when the page goes away', async () => {
    const res = await startUpdate();
    send(res, 100);
    await screen.findByText('10%');
    screen.unmount();
    // The server may notice the client leaving through any of these states, so one of them is
    // enough.
    await waitFor(() => expect(res.destroyed || res.writableEnded || res.socket?.destroyed).toBe(true));
    await waitFor(() => expect(cacheFiles()).toEqual([]));
    expect(startActivity).not.toHaveBeenCalled();
    // Leaving the page is not treated as a failed download, which would have caused a second
    // check.
    expect(checks()).toBe(1);
  });
});

describe('packageFileName', () => {
  // A version containing a slash could lead the path out of the cache directory, so it gets the
  // fixed name, as do an empty and a null version.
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
