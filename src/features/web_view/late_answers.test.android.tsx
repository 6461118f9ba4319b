/*
 * Drives the browser page through a mock web view whose navigation questions and load starts can
 * reach the app late or singly, then checks the dialogs shown, the loads stopped and the addresses
 * passed to Linking. Each test begins with an article already loaded, so there is a page to fall
 * back to. Tests about repeated questions move Date.now rather than wait. A last group posts calls
 * on either side of the message size limit and looks for a reply and for any parsing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { MockWebViewInstance } from '../../../__mocks__/react-native-webview';
import { GlobalH5Url } from '@/http/global_h5url';
import { navigationRef, pushNamed } from '@/navigation/navigator';
import { routeNames } from '@/test_support/navigation_state';
import { loadPage, webViewAt, webViewMock } from '@/test_support/bridge_page_harness';
import { renderRoutes } from '@/test_support/render_routes';
import { freshInstall } from '@/test_support/store_testing';

// Android's web view client waits 250 ms for the app's answer to a
// navigation, then lets it go ahead (RNCWebViewClient.java); with the JS
// thread busy, the question and the load reach the app afterwards.

const ARTICLE = GlobalH5Url.articleDetailUrl + '3';
const H5_ORIGIN = new URL(GlobalH5Url.learnUrl).origin;
const OUTSIDE = 'https://elsewhere.example/a?b=1';

function openBrowserPage(): MockWebViewInstance {
  renderRoutes({ initial: '/loginSMS', standIns: ['/loginSMS'] });
  act(() => void pushNamed('/browserPage', ARTICLE));
  const view = webViewAt(ARTICLE);
  act(() => webViewMock.mockLoad(view, ARTICLE));
  return view;
}

let openURL: jest.SpyInstance;
beforeEach(async () => {
  await freshInstall();
  webViewMock.clearMockWebViews();
  // Resolves without leaving the test, so the calls can be counted and their addresses compared.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('a navigation the app answered too late', () => {
  it("asks about another app's scheme and leaves the page shown, though the web view failed on it", () => {
    const view = openBrowserPage();
    // Nothing reaches the app until deliver() is called, which lets a test change the state in
    // between.
    const late = webViewMock.mockLateNavigation(view, 'weixin://dl/business/?t=abc');
    act(() => late.deliver());
    // The error page the web view committed for the scheme is left for the page again.
    expect(view.url).toBe(ARTICLE);
    expect(screen.getByText('页面请求打开外部应用：')).toBeVisible();
    expect(screen.getByText('weixin://dl/business/?t=abc')).toBeVisible();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('页面请求打开外部应用：')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeVisible();
    expect(screen.queryByText('请检查网络后重新加载')).toBeNull();
  });

  it('stops a load of another site as it starts, goes back to the page and asks once before opening it outside', async () => {
    const view = openBrowserPage();
    // A second page of the H5 site goes into the history first, so the final address shows that
    // the view went back one step, to /intro, and not to the article it was opened with.
    act(() => webViewMock.mockLoad(view, `${H5_ORIGIN}/intro`));
    const late = webViewMock.mockLateNavigation(view, OUTSIDE);
    act(() => late.deliver());
    expect(view.stops).toBe(1);
    expect(view.goBacks).toBe(1);
    expect(view.url).toBe(`${H5_ORIGIN}/intro`);
    // The late question and the load start both name this address, yet they must share one dialog.
    expect(screen.getAllByText('即将打开外部网页')).toHaveLength(1);
    fireEvent.press(screen.getByText('打开'));
    // Lets the promise work begun by the press settle before openURL is checked.
    await act(async () => {});
    expect(openURL).toHaveBeenCalledWith(OUTSIDE);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('asks about a load of another site when only its start reached the app, and not again for the question after it', () => {
    const view = openBrowserPage();
    act(() => webViewMock.mockLoad(view, OUTSIDE));
    expect(view.stops).toBe(1);
    expect(screen.getByText('即将打开外部网页')).toBeVisible();
    fireEvent.press(screen.getByText('取消'));
    act(() => void webViewMock.mockAskShouldStart(view, OUTSIDE));
    expect(screen.queryByText('即将打开外部网页')).toBeNull();
    // The same link later (3 s after "取消", the quiet time) is asked about as before.
    const later = Date.now() + 3000;
    // Only the clock reading jumps; no timer is run. The later time is worked out before the spy
    // replaces Date.now.
    const now = jest.spyOn(Date, 'now').mockReturnValue(later);
    act(() => void webViewMock.mockAskShouldStart(view, OUTSIDE));
    expect(screen.getByText('即将打开外部网页')).toBeVisible();
    now.mockRestore();
  });

  // A form posted to another site reaches the app as a load start only, and a
  // refusal in time brings none: neither is taken for the other report of a
  // later navigation to the same address.
  it.each([
    ['a form posted there (a load start alone)', (view: MockWebViewInstance) => act(() => webViewMock.mockLoad(view, OUTSIDE))],
    ['a link tapped and answered in time', (view: MockWebViewInstance) => act(() => void webViewMock.mockAskShouldStart(view, OUTSIDE))],
  ])('asks again about another site later after %s', async (_first, first) => {
    const view = openBrowserPage();
    first(view);
    fireEvent.press(screen.getByText('打开'));
    await act(async () => {});
    expect(openURL).toHaveBeenCalledTimes(1);
    // 2.5 seconds after the first answer, a question for the same address has to count as a new
    // navigation and not as the other half of the first one.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 2500);
    try {
      act(() => void webViewMock.mockAskShouldStart(view, OUTSIDE));
      expect(screen.getByText('即将打开外部网页')).toBeVisible();
      fireEvent.press(screen.getByText('取消'));
      // Date.now is already mocked here, so the 6 seconds are added to the mocked time: about 8.5
      // seconds after the first answer, and 6 after the cancel.
      now.mockReturnValue(Date.now() + 6000);
      // The count is taken afresh because the form case has already stopped one load, while the
      // tapped link has not.
      const stops = view.stops;
      act(() => webViewMock.mockLoad(view, OUTSIDE));
      expect(view.stops).toBe(stops + 1);
      expect(screen.getByText('即将打开外部网页')).toBeVisible();
    } finally {
      now.mockRestore();
    }
  });

  it('forgets the address a load start handled once another address starts loading', async () => {
    const view = openBrowserPage();
    act(() => webViewMock.mockLoad(view, OUTSIDE));
    fireEvent.press(screen.getByText('打开'));
    await act(async () => {});
    // An allowed page of the H5 site starts loading in between; the clock is left alone, so
    // elapsed time cannot be what brings the dialog back.
    act(() => webViewMock.mockLoad(view, `${H5_ORIGIN}/intro`));
    // At once, within the time the other report may take, but after another load.
    act(() => void webViewMock.mockAskShouldStart(view, OUTSIDE));
    expect(screen.getByText('即将打开外部网页')).toBeVisible();
  });

  it('refuses a plain-http load in a release build, stopped as it starts, with no question', () => {
    const view = openBrowserPage();
    // The flag is global to the test run, so it is put back in the finally block even when an
    // expectation throws; otherwise the tests after this one would run as a release build.
    const dev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      act(() => webViewMock.mockLateNavigation(view, 'http://plain.example/').deliver());
      expect(view.stops).toBe(1);
      expect(screen.queryByText('即将打开外部网页')).toBeNull();
      expect(openURL).not.toHaveBeenCalled();
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
  });

  it('does nothing for a page that was closed before the answer came', () => {
    const view = openBrowserPage();
    // Both navigations begin while the page is open. Inside the act the page is closed first and
    // the reports follow, so each one arrives for a page that has gone.
    const late = webViewMock.mockLateNavigation(view, 'weixin://dl/business/?t=abc');
    const lateSite = webViewMock.mockLateNavigation(view, OUTSIDE);
    act(() => {
      navigationRef.goBack();
      late.deliver();
      lateSite.deliver();
    });
    expect(routeNames()).toEqual(['/loginSMS']);
    expect(screen.queryByText(/页面请求打开|即将打开外部网页/)).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('messages from pages', () => {
  // The limit is 65,536 bytes for the whole message. 22,000 CJK characters make 66,000 bytes and
  // 16,500 emoji also 66,000, though their string lengths, 22,000 and 33,000, are well below the
  // limit: counting code units would let both through. 21,000 CJK characters make 63,000 bytes and
  // leave 2,536 for the rest of the call.
  it.each([
    ['70,000 ASCII characters', 'x'.repeat(70_000), false],
    ['22,000 CJK characters (66 KB in UTF-8)', '中'.repeat(22_000), false],
    ['16,500 emoji (66 KB in UTF-8)', '😀'.repeat(16_500), false],
    ['21,000 CJK characters (63 KB in UTF-8)', '中'.repeat(21_000), true],
  ])('answers a call of %s only when it is at most 64 KiB, and parses none above', async (_what, padding, answered) => {
    const view = openBrowserPage();
    const page = loadPage(view, ARTICLE);
    const parse = jest.spyOn(JSON, 'parse');
    // Not awaited, since a call over the limit gets no answer to wait for.
    void page.call('getUserInfo', padding);
    await page.pump();
    // Other code may parse JSON meanwhile, so only a text containing the padding counts as the
    // message being parsed.
    const parsedBig = parse.mock.calls.some(([text]) => typeof text === 'string' && text.includes(padding));
    // Restored before the expectations, so a failing one cannot leave JSON.parse spied on.
    parse.mockRestore();
    expect(view.injected.length).toBe(answered ? 1 : 0);
    expect(parsedBig).toBe(answered);
  });
});
