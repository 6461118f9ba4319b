// Runs the hidden wipe web view's page as the platform would: in a document of
// its base address, with its messages going back to the view. Import only from tests.
import { act, waitFor } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import * as webViewModule from 'react-native-webview';

import type { MockWebViewInstance } from '../../__mocks__/react-native-webview';
import { WIPE_SCRIPT } from '@/session/web_view_data_script';

type MockModule = typeof import('../../__mocks__/react-native-webview');
const webViewMock = webViewModule as unknown as MockModule;

type WipeSource = { html: string; baseUrl: string };

function wipeSourceOf(view: MockWebViewInstance): WipeSource | null {
  const source = view.props.source as Partial<WipeSource> | undefined;
  return typeof source?.html === 'string' && typeof source.baseUrl === 'string'
    ? { html: source.html, baseUrl: source.baseUrl }
    : null;
}

/** Forgets the web views created so far, so `wipeViews` counts from here. */
export function forgetWebViewsSoFar(): void {
  webViewMock.clearMockWebViews();
}

/** Wipe views created since the last `clearMockWebViews()`. */
export function wipeViews(): MockWebViewInstance[] {
  return webViewMock.mockWebViews.filter((view) => wipeSourceOf(view) !== null);
}

export type WipeOutcome = {
  view: MockWebViewInstance;
  /** What the page's origin still holds after the script ran. */
  left: { localStorage: number; sessionStorage: number; cookie: string };
};

/**
 * Waits for the wipe view to appear, runs its script in a page of its base
 * address that holds a cookie and some storage, and hands the script's
 * message to the view, as the platform would.
 */
export async function runWebViewWipe(): Promise<WipeOutcome> {
  let view: MockWebViewInstance | undefined;
  await waitFor(() => {
    view = wipeViews().find((candidate) => candidate.mounted);
    expect(view).toBeDefined();
  });
  const shown = view as MockWebViewInstance;
  const source = wipeSourceOf(shown) as WipeSource;
  expect(source.html).toContain(WIPE_SCRIPT);
  const dom = new JSDOM('<!DOCTYPE html><html><body></body></html>', { url: source.baseUrl, runScripts: 'outside-only' });
  const page = dom.window as unknown as Window & { eval(code: string): unknown; ReactNativeWebView?: unknown };
  page.localStorage.setItem('h5-session', 'member-7');
  page.sessionStorage.setItem('h5-step', '2');
  page.document.cookie = 'h5sid=abc; path=/';
  const posted = new Promise<string>((resolve) => {
    page.ReactNativeWebView = { postMessage: resolve };
  });
  page.eval(WIPE_SCRIPT);
  const message = await posted;
  const onMessage = shown.props.onMessage as (event: { nativeEvent: { data: string } }) => void;
  act(() => onMessage({ nativeEvent: { data: message } }));
  const left = {
    localStorage: page.localStorage.length,
    sessionStorage: page.sessionStorage.length,
    cookie: page.document.cookie,
  };
  dom.window.close();
  return { view: shown, left };
}
