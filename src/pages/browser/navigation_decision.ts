import { APP_SCHEME } from '@/app_scheme';
import { originOf } from './app_bridge';

// What a web view may do with an address a page asks for: load it, hand it to
// the system, or nothing. The one decision for every web view of the app and
// for the preview's frame.

/** How the page asked: a tap on a link, a script or redirect, or not said by the platform. */
export type Gesture = 'tap' | 'none' | 'unknown';

export type LoadRequest = {
  url: string;
  /** The page's own document, not a frame inside it. */
  mainFrame: boolean;
  gesture: Gesture;
};

export type RefusalReason =
  | 'malformed'
  | 'cleartext'
  | 'app-scheme'
  | 'scheme'
  | 'outside-from-frame'
  | 'outside-without-tap';

export type NavigationDecision =
  | { action: 'load' }
  /** `confirm`: the platform did not say the user tapped, so the app asks first. */
  | { action: 'open-outside'; confirm: boolean }
  | { action: 'refuse'; reason: RefusalReason };

/** Schemes the system opens in the dialler, mail or messages app, which show the user what they got. */
export const OUTSIDE_SCHEMES = ['tel', 'mailto', 'sms'] as const;
export type OutsideScheme = (typeof OUTSIDE_SCHEMES)[number];

/** Empty documents a page builds frames from. */
const BLANK_PAGES = new Set(['about:blank', 'about:srcdoc']);

/**
 * The scheme as a browser reads it: leading and trailing spaces and control
 * characters dropped, tabs and line breaks anywhere ignored, lower case.
 */
export function schemeOf(url: string): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match === null ? null : match[1].toLowerCase();
}

function isOutsideScheme(scheme: string): scheme is OutsideScheme {
  return (OUTSIDE_SCHEMES as readonly string[]).includes(scheme);
}

function isLoopbackOrigin(origin: string): boolean {
  const host = origin.replace(/^[a-z]+:\/\//, '').replace(/:\d+$/, '');
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The decision for one request. `release`: plain http loads only from this
 * device (a release bundle tried against the dev gateway); everything else
 * must be https.
 */
export function decideNavigation(request: LoadRequest, release: boolean): NavigationDecision {
  const scheme = schemeOf(request.url);
  if (scheme === null) return { action: 'refuse', reason: 'malformed' };
  if (scheme === 'http' || scheme === 'https') {
    const origin = originOf(request.url.trim());
    if (origin === null) return { action: 'refuse', reason: 'malformed' };
    if (scheme === 'http' && release && !isLoopbackOrigin(origin)) return { action: 'refuse', reason: 'cleartext' };
    return { action: 'load' };
  }
  if (scheme === 'about' && BLANK_PAGES.has(request.url.trim().toLowerCase())) return { action: 'load' };
  if (isOutsideScheme(scheme)) {
    // A frame of the page (an advert, a widget) never leaves the app.
    if (!request.mainFrame) return { action: 'refuse', reason: 'outside-from-frame' };
    if (request.gesture === 'none') return { action: 'refuse', reason: 'outside-without-tap' };
    return { action: 'open-outside', confirm: request.gesture === 'unknown' };
  }
  if (scheme === APP_SCHEME) return { action: 'refuse', reason: 'app-scheme' };
  // intent:, file:, javascript:, data:, blob: and every scheme not named above.
  return { action: 'refuse', reason: 'scheme' };
}

/** What react-native-webview reports of a request, on either platform. */
export type WebViewRequestFields = { url: string; navigationType?: string; isTopFrame?: boolean };

/**
 * The request as the decision reads it. iOS says which frame asked and
 * whether a link was tapped ("click"). Android's web view client passes on
 * neither: react-native-webview reports every request as the main frame's
 * with navigationType "other", so whether the user tapped is unknown there.
 */
export function loadRequestOf(fields: WebViewRequestFields, platform: string): LoadRequest {
  if (platform === 'ios') {
    return {
      url: fields.url,
      mainFrame: fields.isTopFrame !== false,
      gesture: fields.navigationType === 'click' ? 'tap' : 'none',
    };
  }
  return { url: fields.url, mainFrame: fields.isTopFrame !== false, gesture: 'unknown' };
}

/** Whether a release build is running; read at call time so a test can switch it. */
export function isReleaseBuild(): boolean {
  return typeof __DEV__ === 'undefined' || !__DEV__;
}
