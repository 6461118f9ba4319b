// Must come first: the H5 origin is this file's dev gateway, set before the app loads.
import { H5_TEST_ORIGIN, H5_TEST_PORT } from '@/test_support/h5_origin_for_file';

import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, screen, waitFor } from '@testing-library/react-native';
import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import * as orientationModule from 'expo-screen-orientation';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { demoLargeZip, demoPdf, demoZip } from '../../../dev-gateway/demo_files';
import type { MockWebViewInstance } from '../../../__mocks__/react-native-webview';
import { navigationRef, pushNamed } from '@/navigation/navigator';
import { routeNames } from '@/test_support/navigation_state';
import { loadPage, webViewAt, webViewMock, type BridgedPage } from '@/test_support/bridge_page_harness';
import { runDevGatewayForFile } from '@/test_support/dev_gateway_client';
import { cacheFiles, cachePath, resetCache } from '@/test_support/file_system_fake';
import { resetIntentLauncher, startedIntents } from '@/test_support/intent_launcher_fake';
import { describeOn, itOn } from '@/test_support/platform';
import { renderRoutes } from '@/test_support/render_routes';
import { Loading } from '@/utils/loading_state';
import { freshInstall } from '@/test_support/store_testing';
import { DOWNLOAD_BUSY_TOAST } from './use_web_downloads';
import {
  CANNOT_SAVE_TOAST,
  DOWNLOAD_FAILED_TOAST,
  downloadToCache,
  DownloadTooLargeError,
  NO_SHARE_SHEET_TOAST,
  OTHER_ORIGIN_TOAST,
  TOO_LARGE_TOAST,
} from './web_download';

// The native parts: files over a real temporary directory, the share sheet.
jest.mock('expo-file-system', () => require('@/test_support/file_system_fake').fileSystemFake);
// Jest hoists these mock calls above the imports, so the factory builds its own functions instead
// of using imported ones. The default answers, a share sheet that exists and a share that
// succeeds, hold for each test unless it sets another.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));
jest.mock('@/features/app_update/system_installer', () => require('@/test_support/intent_launcher_fake').systemInstallerFake);

// The orientation lock's stand-in in __mocks__ keeps the lock as the native side does.
const orientation = orientationModule as unknown as typeof import('../../../__mocks__/expo-screen-orientation');
/** The portrait lock the phone accepts: a notched iPhone refuses upside down. */
const PORTRAIT_LOCK = Platform.OS === 'ios' ? OrientationLock.PORTRAIT_UP : OrientationLock.PORTRAIT;

// The port comes from the same module as H5_TEST_ORIGIN, from which FILES_PAGE and file() build
// their addresses. The two have to agree, or the downloads below reach no server.
runDevGatewayForFile({ port: H5_TEST_PORT });

const FILES_PAGE = `${H5_TEST_ORIGIN}/demo/files`;
const file = (name: string) => `${H5_TEST_ORIGIN}/demo/files/${name}`;
/**
 * The same value as WEB_DOWNLOADS_FOLDER, written out. If the folder is ever renamed, change it
 * here too: the checks for an empty folder would otherwise look at a place nothing writes to, and
 * pass without testing anything.
 */
const FOLDER = 'web-downloads';

/** The browser page on `url`, above a stand-in page, with its first load finished. */
function openBrowserPage(url: string = FILES_PAGE): MockWebViewInstance {
  renderRoutes({ initial: '/loginSMS', standIns: ['/loginSMS'] });
  // `void` drops whatever pushNamed returns, so act gets a callback without a result and stays
  // synchronous.
  act(() => void pushNamed('/browserPage', url));
  const view = webViewAt(url);
  // Ends the page's own load by hand, so a bar that loadBar() finds later belongs to a download.
  act(() => (view.props.onLoadEnd as (event: object) => void)({ nativeEvent: { url } }));
  return view;
}

/** What the web view asks before it loads an address the page went to; true when it may load it. */
function navigate(view: MockWebViewInstance, url: string): boolean {
  // The answer leaves through a variable because act does not hand back its callback's result
  // directly.
  let allowed = true;
  act(() => {
    allowed = webViewMock.mockAskShouldStart(view, url, { isTopFrame: true, navigationType: 'click' });
  });
  return allowed;
}

/** iOS: the web view met a response it will not show. */
function fileDownload(view: MockWebViewInstance, url: string): void {
  act(() => (view.props.onFileDownload as (event: object) => void)({ nativeEvent: { downloadUrl: url } }));
}

/**
 * Finds the bar by the accessibility label WebLoadBar gives it. A query returns null when there is
 * no bar, where a get would throw, and the tests use that null to show that loading has ended.
 */
function loadBar() {
  return screen.queryByLabelText('页面加载中');
}

/** Every file of the download folder, as "<download's folder>/<name>"; each download has a folder of its own. */
function downloaded(): string[] {
  // A folder without files adds nothing to this list, so a leftover empty folder would go unseen
  // here. Tests that require nothing to remain check cacheFiles(FOLDER) itself.
  return cacheFiles(FOLDER).flatMap((folder) => cacheFiles(`${FOLDER}/${folder}`).map((name) => `${folder}/${name}`));
}

/** The names of the downloaded files, whatever their folders. */
function downloadedNames(): string[] {
  // Cuts at the first slash: "a1/large.zip" becomes "large.zip".
  return downloaded().map((entry) => entry.slice(entry.indexOf('/') + 1));
}

/**
 * Waits for the share sheet first, because the file has its final name and content by the time it
 * is offered. It expects one share call and one file in the whole folder, so a test can use it for
 * a single successful download.
 */
async function expectOffered(name: string, mimeType: string, bytes: Buffer): Promise<void> {
  await waitFor(() => expect(shareAsync).toHaveBeenCalledTimes(1));
  expect(downloadedNames()).toEqual([name]);
  const [entry] = downloaded();
  expect(jest.mocked(shareAsync).mock.calls[0]).toEqual([`file://${cachePath(FOLDER, entry)}`, { mimeType, dialogTitle: name }]);
  // Compares the file on disk byte for byte with what the gateway's demo function builds, so a
  // shortened or altered body fails even when name and type are right.
  expect(fs.readFileSync(cachePath(FOLDER, entry)).equals(bytes)).toBe(true);
  expect(loadBar()).toBeNull();
}

// Everything the tests share is put back here: stored state, web views, cache, toasts, intents and
// orientation. mockClear forgets the recorded calls but keeps the implementations, so the share
// sheet's default answers survive from test to test.
beforeEach(async () => {
  await freshInstall();
  webViewMock.clearMockWebViews();
  resetCache();
  Loading.dismiss();
  jest.mocked(shareAsync).mockClear();
  jest.mocked(isAvailableAsync).mockClear();
  resetIntentLauncher();
  jest.mocked(lockAsync).mockClear();
  jest.mocked(unlockAsync).mockClear();
  orientation.resetMockOrientation();
});

describeOn('android')('a file the H5 page links to', () => {
  it('is fetched into the cache with its progress on the load bar, then offered to the share sheet', async () => {
    const view = openBrowserPage();
    expect(loadBar()).toBeNull();
    // False keeps the web view from loading the address itself: the download takes it over.
    expect(navigate(view, file('large.zip'))).toBe(false);
    // WebLoadBar never shows less than 5, so a value above 5 proves that a real progress report
    // arrived, and one below 100 that the download is still running. Until the bar exists the
    // value is undefined, the comparison throws, and waitFor tries again.
    await waitFor(() => {
      const shown = loadBar()?.props['aria-valuenow'] as number | undefined;
      expect(shown).toBeGreaterThan(5);
      expect(shown).toBeLessThan(100);
    });
    // One at a time: a second tap waits for the first.
    expect(navigate(view, file('report.zip'))).toBe(false);
    expect(screen.getByText(DOWNLOAD_BUSY_TOAST)).toBeTruthy();
    // Also shows that the refused tap left no trace: large.zip is the one file in the folder and
    // the one file shared.
    await expectOffered('large.zip', 'application/zip', demoLargeZip());
  });

  it('on Android, a PDF too, opened in the app that views PDFs: the web view cannot show one', async () => {
    const view = openBrowserPage();
    expect(navigate(view, file('report.pdf'))).toBe(false);
    await waitFor(() => expect(startedIntents).toHaveLength(1));
    expect(downloadedNames()).toEqual(['report.pdf']);
    const [entry] = downloaded();
    expect(startedIntents[0]).toEqual({
      action: 'android.intent.action.VIEW',
      params: { data: `content://app.fileprovider/cached_expo_files/${FOLDER}/${entry}`, type: 'application/pdf', flags: 0x10000001 },
    });
    expect(fs.readFileSync(cachePath(FOLDER, entry)).equals(demoPdf())).toBe(true);
    expect(shareAsync).not.toHaveBeenCalled();
    expect(loadBar()).toBeNull();
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
    // The next file opens too: the launcher holds no pending result.
    expect(navigate(view, file('report.pdf?copy=2'))).toBe(false);
    await waitFor(() => expect(startedIntents).toHaveLength(2));
  });

  it('on Android, offers the share sheet for a type no installed app opens', async () => {
    // With an empty list the fake launcher has no app for the type. No intent is recorded then,
    // and the file has to go to the share sheet instead.
    resetIntentLauncher([]);
    const view = openBrowserPage();
    expect(navigate(view, file('report.pdf'))).toBe(false);
    await expectOffered('report.pdf', 'application/pdf', demoPdf());
    expect(startedIntents).toEqual([]);
  });

  // The two failures come at different moments: a server error is known from the response's
  // status, while a cut body fails after bytes have arrived, when a partial file may have to be
  // removed.
  it.each([
    ['a server error', 'broken.zip'],
    ['a body cut off before its end', 'cut.zip'],
  ])('after %s shows "下载失败,请稍后重试" and leaves no file', async (_what, name) => {
    const view = openBrowserPage();
    expect(navigate(view, file(name))).toBe(false);
    expect(await screen.findByText(DOWNLOAD_FAILED_TOAST)).toBeTruthy();
    // Looks for the download's folder, not just its file: an empty folder left behind would fail
    // here.
    expect(cacheFiles(FOLDER)).toEqual([]);
    expect(shareAsync).not.toHaveBeenCalled();
    expect(loadBar()).toBeNull();
    // The next try starts afresh.
    expect(navigate(view, file('report.zip'))).toBe(false);
    // Would time out if the failed download still counted as running, since the tap would then get
    // the busy toast and nothing would be shared.
    await expectOffered('report.zip', 'application/zip', demoZip());
  });

  it('gives up a file announced larger than 200 MB with a toast that says so, and leaves nothing', async () => {
    const view = openBrowserPage();
    // This goes through the page and so meets the app's own limit. The tests that call
    // downloadToCache directly pass 100 KB as its fourth argument, to cross a limit with small
    // files.
    expect(navigate(view, file('huge.zip'))).toBe(false);
    expect(await screen.findByText(TOO_LARGE_TOAST)).toBeTruthy();
    expect(cacheFiles(FOLDER)).toEqual([]);
    expect(shareAsync).not.toHaveBeenCalled();
    expect(loadBar()).toBeNull();
  });

  it('stops and leaves no file when the page closes during the download', async () => {
    const view = openBrowserPage();
    navigate(view, file('large.zip'));
    // An unfinished file carries the extra ending ".download" and gets its plain name on
    // completion. Waiting for that name makes sure the page closes in the middle of the download,
    // not before it starts.
    await waitFor(() => expect(downloadedNames()).toEqual(['large.zip.download']));
    act(() => navigationRef.goBack());
    // The removal happens some time after goBack() returns, so it has to be waited for. The check
    // on Loading below then shows that a download stopped by leaving the page raises no failure
    // toast.
    await waitFor(() => expect(cacheFiles(FOLDER)).toEqual([]));
    expect(shareAsync).not.toHaveBeenCalled();
    expect(Loading.current()).toEqual({ kind: 'none' });
  });

  it('says so when the device has no share sheet', async () => {
    // Applies to the next call alone; after it the mock answers true again.
    jest.mocked(isAvailableAsync).mockResolvedValueOnce(false);
    const view = openBrowserPage();
    navigate(view, file('report.zip'));
    expect(await screen.findByText(NO_SHARE_SHEET_TOAST)).toBeTruthy();
    expect(shareAsync).not.toHaveBeenCalled();
  });

  // Each address meets one of the two conditions for a download: the first has the right origin
  // but is no file, the second is a file with the wrong origin. Both conditions are needed.
  it.each([
    ['a page of the site', `${H5_TEST_ORIGIN}/intro`],
    ['a file of another site', 'https://files.example.org/report.zip'],
  ])('leaves %s to the navigation decision', (_what, url) => {
    const view = openBrowserPage();
    // The answer is not checked, because whether such an address loads is not the download's
    // concern. What matters is that no download starts and no toast appears.
    navigate(view, url);
    expect(cacheFiles(FOLDER)).toEqual([]);
    expect(Loading.current()).toEqual({ kind: 'none' });
  });

  // Only iOS says which frame asked.
  itOn('ios')('leaves a file in a frame of the page to the navigation decision', () => {
    const view = openBrowserPage();
    act(() => void webViewMock.mockAskShouldStart(view, file('report.zip'), { isTopFrame: false, navigationType: 'other' }));
    expect(cacheFiles(FOLDER)).toEqual([]);
    expect(Loading.current()).toEqual({ kind: 'none' });
  });
});

describe('downloads into the cache', () => {
  it('keeps two downloads of the same name apart: neither removes the other\'s file', async () => {
    const never = new AbortController().signal;
    // Both run at once and both succeed, so downloadToCache itself does not refuse a second
    // download; the busy toast comes from the page's side. What keeps the two files apart is the
    // separate folder each download gets.
    const [first, second] = await Promise.all([
      downloadToCache(file('large.zip'), () => undefined, never),
      downloadToCache(file('large.zip'), () => undefined, never),
    ]);
    expect(first.name).toBe('large.zip');
    expect(second.name).toBe('large.zip');
    expect(first.uri).not.toBe(second.uri);
    for (const done of [first, second]) expect(fs.readFileSync(done.uri.replace('file://', '')).equals(demoLargeZip())).toBe(true);
    expect(downloadedNames()).toEqual(['large.zip', 'large.zip']);
  });

  it('gives up a file larger than the limit it is given, keeping nothing, having reported no more than the limit', async () => {
    const sizes: number[] = [];
    await expect(
      downloadToCache(file('large.zip'), (written) => sizes.push(written), new AbortController().signal, 100 * 1024),
    ).rejects.toBeInstanceOf(DownloadTooLargeError);
    expect(cacheFiles(FOLDER)).toEqual([]);
    // The limit is 102400 bytes. Math.max of an empty list is -Infinity, so a download given up
    // before its first report passes as well.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(100 * 1024);
  });

  it('gives up a file that passes the limit between two reports and completes before the next', async () => {
    // No length announced, and the whole body within one report interval:
    // no report during the download shows it past the limit.
    const server = createServer((_req, res) => {
      // Without a Content-Length, and with a write before the end, Node sends the body in chunks
      // and the client cannot know the size in advance. The body is 1024 + 204800 = 205824 bytes
      // against a limit of 102400, so the size has to be checked once more after completion.
      res.writeHead(200, { 'Content-Type': 'application/zip' });
      res.write(Buffer.alloc(1024));
      res.end(Buffer.alloc(200 * 1024));
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so
    // address() has to wait for this.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const sizes: number[] = [];
    try {
      await expect(
        downloadToCache(`http://127.0.0.1:${port}/burst.zip`, (written) => sizes.push(written), new AbortController().signal, 100 * 1024),
      ).rejects.toBeInstanceOf(DownloadTooLargeError);
    } finally {
      // Closes the server even when the expectation fails; an open one could keep the test process
      // alive.
      await new Promise((resolve) => server.close(resolve));
    }
    expect(cacheFiles(FOLDER)).toEqual([]);
    // The size past the limit must not be passed on as progress either, even though it is found
    // only at the end.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(100 * 1024);
  });
});

describeOn('ios')('on iOS', () => {
  it('fetches an attachment the web view will not show and offers it to the share sheet', async () => {
    const view = openBrowserPage();
    // This event comes after the web view has received the response, so the attachment reaches the
    // download without navigate() being asked first.
    fileDownload(view, file('report-attachment.pdf'));
    await expectOffered('report-attachment.pdf', 'application/pdf', demoPdf());
  });

  it('shows a PDF the page links to in a new browser page, which loads it', () => {
    const view = openBrowserPage();
    expect(navigate(view, file('report.pdf'))).toBe(false);
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage', '/browserPage']);
    const pdfView = webViewAt(file('report.pdf'));
    // The new page asks about the same address as the page that opened it, and here the answer
    // must be true. If it were false again, each PDF page would open another one and the PDF would
    // never load.
    expect(navigate(pdfView, file('report.pdf'))).toBe(true);
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('does not fetch a file of another site', () => {
    const view = openBrowserPage();
    fileDownload(view, 'https://files.example.org/report.zip');
    // The refusal comes at once, without any request, so the toast can be read without waiting.
    expect(screen.getByText(OTHER_ORIGIN_TOAST)).toBeTruthy();
    expect(cacheFiles(FOLDER)).toEqual([]);
  });

  it('leaves the web view unpadded under the keyboard: it scrolls the input into view itself', () => {
    openBrowserPage();
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300, screenX: 0, screenY: 512, width: 375 } });
    });
    // Climbs from the web view to the root, because padding on any view around it would shrink it.
    // A view without bottom padding counts as 0.
    let node = screen.getByTestId('web-view').parent;
    while (node !== null) {
      expect(StyleSheet.flatten(node.props.style)?.paddingBottom ?? 0).toBe(0);
      node = node.parent;
    }
  });
});

/** Runs a script in the page and returns what it gives back. */
function inPage(page: BridgedPage, script: string): unknown {
  // The wrapping function lets a script use `return` and keeps its variables to itself. Two
  // scripts in one page therefore share values through `window`, as the video tests do with
  // window.testVideo.
  return page.window.eval(`(function () { ${script} })()`);
}

/**
 * Expects the surrounding script to have declared `link`, and leaves `event` for it to read. The
 * event must be cancelable, or preventDefault() would have no effect and defaultPrevented would
 * stay false.
 */
const CLICK = "var event = new MouseEvent('click', { bubbles: true, cancelable: true }); link.dispatchEvent(event);";

describe('a file the page made itself', () => {
  // Three ways a click can arrive. The first hits the link itself; the second hits a span inside
  // it, so the link has to be found among the target's ancestors; the third link is not in the
  // document, so its click never bubbles up to it. The third script has no event to inspect and
  // returns true, leaving the toast as its proof.
  it.each([
    ['a tap on a blob: link', `var link = document.createElement('a'); link.href = 'blob:${H5_TEST_ORIGIN}/5b1f'; link.download = 'note.txt'; link.textContent = 'x'; document.body.appendChild(link); ${CLICK} return event.defaultPrevented;`],
    ['a tap inside a data: link', `var link = document.createElement('a'); link.href = 'data:text/plain,note'; var inner = document.createElement('span'); link.appendChild(inner); document.body.appendChild(link); var event = new MouseEvent('click', { bubbles: true, cancelable: true }); inner.dispatchEvent(event); return event.defaultPrevented;`],
    ['a click on a blob: link the page never added', `var link = document.createElement('a'); link.href = 'blob:${H5_TEST_ORIGIN}/77aa'; link.download = 'x.txt'; link.click(); return true;`],
  ])('gets a toast that it cannot be saved in the app, for %s', (_what, script) => {
    const view = openBrowserPage();
    const page = loadPage(view, FILES_PAGE);
    expect(inPage(page, script)).toBe(true);
    expect(screen.getByText(CANNOT_SAVE_TOAST)).toBeTruthy();
  });

  // Neither of these starts with a click in the page, so the click handling cannot catch them: one
  // arrives as a navigation, the other as a reported download.
  it.each([
    ['the page goes to one', (view: MockWebViewInstance) => expect(navigate(view, `blob:${H5_TEST_ORIGIN}/5b1f`)).toBe(false)],
    ['iOS reports one as a download', (view: MockWebViewInstance) => fileDownload(view, 'data:application/pdf;base64,JVBERi0=')],
  ])('gets the same toast when %s', (_what, act_) => {
    act_(openBrowserPage());
    expect(screen.getByText(CANNOT_SAVE_TOAST)).toBeTruthy();
    expect(cacheFiles(FOLDER)).toEqual([]);
  });

  it("leaves a link the page handles itself, and other links, to the page", () => {
    const view = openBrowserPage();
    const page = loadPage(view, FILES_PAGE);
    const handled = inPage(
      page,
      `var link = document.createElement('a'); link.href = 'blob:${H5_TEST_ORIGIN}/1'; document.body.appendChild(link);
       link.addEventListener('click', function (e) { e.preventDefault(); });
       ${CLICK} var plain = document.createElement('a'); plain.href = '#reports'; document.body.appendChild(plain);
       var second = new MouseEvent('click', { bubbles: true, cancelable: true }); plain.dispatchEvent(second);
       return second.defaultPrevented;`,
    );
    // This is the second click's state: a plain "#reports" link must keep its default action.
    expect(handled).toBe(false);
    // Covers both clicks. The page's own listener had already cancelled the first, so the app must
    // not add a toast to it.
    expect(Loading.current()).toEqual({ kind: 'none' });
  });
});

describe('a video of the page in full screen', () => {
  // The element is kept on window because the script that ends full screen runs in a function of
  // its own and could not see this variable.
  const VIDEO = "var video = document.createElement('video'); document.body.appendChild(video); window.testVideo = video;";
  // `value` is source text, evaluated in the page at each read. The property must be configurable
  // because the ending script defines it a second time with `null`; otherwise that second
  // definition would throw.
  const fullscreenElement = (value: string) =>
    `Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: function () { return ${value}; } });`;

  // The iPhone's player reports through events on the video element. The other way sends one event
  // on the document for both directions, so fullscreenElement has to tell entering from leaving.
  it.each([
    ["iPhone's own player", `${VIDEO} video.dispatchEvent(new Event('webkitbeginfullscreen'));`, "video.dispatchEvent(new Event('webkitendfullscreen'));"],
    [
      "the page's full-screen element (Android)",
      `${VIDEO} ${fullscreenElement('video')} document.dispatchEvent(new Event('fullscreenchange'));`,
      `${fullscreenElement('null')} document.dispatchEvent(new Event('fullscreenchange'));`,
    ],
  ])('unlocks the orientation while it lasts and locks portrait after, through %s', (_how, begin, end) => {
    const view = openBrowserPage(`${H5_TEST_ORIGIN}/demo/video`);
    expect(view.props.allowsFullscreenVideo).toBe(true);
    const page = loadPage(view, `${H5_TEST_ORIGIN}/demo/video`);
    inPage(page, begin);
    expect(unlockAsync).toHaveBeenCalledTimes(1);
    expect(lockAsync).not.toHaveBeenCalled();
    inPage(page, `var video = window.testVideo; ${end}`);
    expect(lockAsync).toHaveBeenCalledTimes(1);
    expect(orientation.mockCurrentLock()).toBe(PORTRAIT_LOCK);
    // Still one call: leaving full screen must lock without unlocking again.
    expect(unlockAsync).toHaveBeenCalledTimes(1);
  });

  it('locks portrait again when the page closes during full screen', () => {
    const view = openBrowserPage(`${H5_TEST_ORIGIN}/demo/video`);
    const page = loadPage(view, `${H5_TEST_ORIGIN}/demo/video`);
    inPage(page, `${VIDEO} video.dispatchEvent(new Event('webkitbeginfullscreen'));`);
    expect(unlockAsync).toHaveBeenCalledTimes(1);
    // No ending event is sent in this test, so closing the page has to restore the lock by itself.
    // Otherwise the pages beneath could keep turning.
    act(() => navigationRef.goBack());
    expect(orientation.mockCurrentLock()).toBe(PORTRAIT_LOCK);
  });

  // Android gives every frame the web view's bridge object and names the frame's own origin.
  itOn('android')("hears no page event from another site's frame inside the H5 page, only the page's own", () => {
    const VIDEO_PAGE = `${H5_TEST_ORIGIN}/demo/video`;
    const view = openBrowserPage(VIDEO_PAGE);
    const page = loadPage(view, VIDEO_PAGE);
    // The messages have the form of the page's own events and even carry the page's address; the
    // frame's origin alone differs. The receiver therefore has to judge by that origin.
    const fromAdvert = (message: object) =>
      act(() => webViewMock.mockPostMessage(view, JSON.stringify(message), { pageUrl: VIDEO_PAGE, frameOrigin: 'https://ads.example.com' }));
    fromAdvert({ appPageEvent: 'fullscreen', active: true });
    fromAdvert({ appPageEvent: 'cannot-save' });
    expect(unlockAsync).not.toHaveBeenCalled();
    expect(screen.queryByText(CANNOT_SAVE_TOAST)).toBeNull();
    // The same event from the page itself still works, so the silence above comes from the sender
    // and not from a missing listener.
    inPage(page, `${VIDEO} ${fullscreenElement('video')} document.dispatchEvent(new Event('fullscreenchange'));`);
    expect(unlockAsync).toHaveBeenCalledTimes(1);
  });
});

describe('a file input with capture', () => {
  /** Whether an input still has `capture` once the page has opened it, by a tap or by its label. */
  function captureAfterOpening(page: BridgedPage, accept: string, how: 'click' | 'label' = 'click'): boolean {
    // The body is emptied on each call, so one page can be used repeatedly without two inputs
    // sharing the id "pick". A click on the label activates the input through that id. The
    // attribute is read right after the click, so any change must be made while the click is being
    // handled.
    return inPage(
      page,
      `var input = document.createElement('input');
       input.type = 'file'; input.id = 'pick'; input.setAttribute('accept', ${JSON.stringify(accept)}); input.setAttribute('capture', 'environment');
       document.body.innerHTML = ''; document.body.appendChild(input);
       var label = document.createElement('label'); label.htmlFor = 'pick'; label.textContent = '上传'; document.body.appendChild(label);
       var how = ${JSON.stringify(how)};
       if (how === 'label') label.click();
       else input.click();
       return input.hasAttribute('capture');`,
    ) as boolean;
  }

  function filesPage(): BridgedPage {
    return loadPage(openBrowserPage(), FILES_PAGE);
  }

  // The library starts only the photo camera for `capture`, which a video-only input refuses.
  itOn('android')('loses capture on Android when it takes only video, so the chooser opens', () => {
    const page = filesPage();
    expect(captureAfterOpening(page, 'video/*')).toBe(false);
    // A list with a space after the comma and an extension in capitals: entries must be trimmed,
    // compared without regard to case, and known as video by extension as well as by type.
    expect(captureAfterOpening(page, 'video/mp4, .MOV')).toBe(false);
    expect(captureAfterOpening(page, 'video/*', 'label')).toBe(false);
  });

  itOn('android')('keeps capture on Android where the photo camera answers it', () => {
    const page = filesPage();
    expect(captureAfterOpening(page, 'image/*')).toBe(true);
    // One entry that allows images is enough to keep the attribute. An empty `accept`, below,
    // names no type at all and so does not count as video only.
    expect(captureAfterOpening(page, 'image/*,video/*')).toBe(true);
    expect(captureAfterOpening(page, '')).toBe(true);
  });

  itOn('ios')('keeps capture on iOS, which offers the video camera itself', () => {
    expect(captureAfterOpening(filesPage(), 'video/*')).toBe(true);
  });
});
