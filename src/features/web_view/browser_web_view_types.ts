import type { Ref } from 'react';

import type { DownloadRequestFields } from './web_download';

/** The console labels that differ between the browser page and the web tabs. */
export type WebViewLogLabels = {
  created: string;
  loadStart: string;
  loadStop: string;
  progress: string;
};

/** What the page that holds the web view asks of it once it exists. */
export interface BrowserWebViewHandle {
  /** Runs a script in the page shown now. */
  injectJavaScript(source: string): void;
  /** Reloads the page shown now. */
  reload(): void;
  /** Loads `url` again in this web view, after a load of it failed; the history stays. */
  retry(url: string): void;
  /** One step back in the page's history. */
  goBack(): void;
}

/** Where the main document is and whether it has history behind it. */
export type WebNavigationState = { url: string; canGoBack: boolean };

export interface BrowserWebViewProps {
  ref?: Ref<BrowserWebViewHandle>;
  /** The address loaded when the view is created. */
  url: string;
  /**
   * Run in every page the view loads, before the page's own scripts where the
   * platform allows; a changed script serves the next load.
   */
  injectedScript: string;
  /** The phones' page-events script (full screen, files the page made), run after `injectedScript`. */
  pageEventsScript?: string;
  /** A message a page posted (a page event or a bridge call), with the address (or origin) of the page that posted it. */
  onBridgeMessage(data: string, pageUrl: string): void;
  labels: WebViewLogLabels;
  /**
   * No page came for the main document at this address (no network, DNS,
   * TLS, a lost connection); an HTTP error status brings the site's own page
   * and is no failure.
   */
  onLoadFailed(url: string): void;
  /** The main document started loading an address (a link, a retry, a step back). */
  onLoadStarted?(url: string): void;
  /** Load progress of the main document from 0 to 1; 1 once it has loaded. */
  onLoadProgress(progress: number): void;
  /** The main document moved, or its history changed. */
  onNavigationState(state: WebNavigationState): void;
  /** The system ended the web view's content process; the view shows nothing any more. */
  onProcessGone(): void;
  /** The browser page also logs new-window requests and scrolling. */
  logWindowAndScroll?: boolean;
  /** A request that is a file for the app to fetch; true when taken, and the view does not load it. */
  takeDownload?(request: DownloadRequestFields): boolean;
  /** A response the view will not show: an attachment, or a type it cannot show (iOS). */
  onFileDownload?(url: string): void;
}
