import { APP_SCHEME } from '@/app_scheme';
import { APP_SCHEMES } from '@/config';
import { inAppOrigins, isLoopbackOrigin, originOf } from './web_origins';

// Where an address a page asks for opens: in the web view, on a new browser
// page, outside the app, or nowhere. The one decision for every web view of
// the app and for the preview's frame.

/** How the page asked: a tap on a link, a script or redirect, or not said by the platform. */
export type Gesture = 'tap' | 'none' | 'unknown';

/** Which document asked: the page's own, a frame inside it, or not said by the platform. */
export type Frame = 'main' | 'sub' | 'unknown';

export type LoadRequest = {
  url: string;
  frame: Frame;
  gesture: Gesture;
  /** `target="_blank"` or `window.open`. */
  newWindow?: boolean;
};

export type RefusalReason = 'malformed' | 'cleartext' | 'app-scheme' | 'scheme' | 'outside-from-frame';

export type NavigationDecision =
  | { action: 'load' }
  /** A new window to an in-app origin: a browser page on top of this one. */
  | { action: 'new-page' }
  /** `confirm`: the user is asked first. */
  | { action: 'open-outside'; kind: OutsideKind; confirm: boolean }
  /** `tell`: the user tried to open something; a toast says it cannot be opened. */
  | { action: 'refuse'; reason: RefusalReason; tell: boolean };

/** What the system opens an outside address in. */
export type OutsideKind = 'web' | OutsideScheme | 'app';

/** Schemes the system opens in the dialler, mail or messages app, which show the user what they got. */
export const OUTSIDE_SCHEMES = ['tel', 'mailto', 'sms'] as const;
export type OutsideScheme = (typeof OUTSIDE_SCHEMES)[number];

/** Empty documents a page builds frames from. */
const BLANK_PAGES = new Set(['about:blank', 'about:srcdoc']);

export type NavigationPolicy = {
  /** Origins whose pages load in the web view. */
  inAppOrigins: readonly string[];
  /** Schemes of other apps opened after a question. */
  appSchemes: readonly string[];
  /** Plain http: anywhere (development), only from this device (the preview's release), or never. */
  cleartext: 'any' | 'loopback' | 'none';
};

function isControlOrSpace(code: number): boolean {
  return code <= 0x20;
}

/**
 * The scheme as a browser reads it: leading and trailing spaces and control
 * characters dropped, tabs and line breaks anywhere ignored, lower case.
 * Linear in the address's length, however long.
 */
export function schemeOf(url: string): string | null {
  let start = 0;
  let end = url.length;
  while (start < end && isControlOrSpace(url.charCodeAt(start))) start += 1;
  while (end > start && isControlOrSpace(url.charCodeAt(end - 1))) end -= 1;
  let scheme = '';
  for (let i = start; i < end; i += 1) {
    const code = url.charCodeAt(i);
    if (code === 0x09 || code === 0x0a || code === 0x0d) continue;
    if (code === 0x3a) return scheme === '' ? null : scheme.toLowerCase();
    if (!isSchemeChar(code, scheme === '')) return null;
    scheme += url[i];
  }
  return null;
}

function isSchemeChar(code: number, first: boolean): boolean {
  const letter = (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
  if (first) return letter;
  // Digits, "+", "-" and ".".
  return letter || (code >= 0x30 && code <= 0x39) || code === 0x2b || code === 0x2d || code === 0x2e;
}

function isOutsideScheme(scheme: string): scheme is OutsideScheme {
  return (OUTSIDE_SCHEMES as readonly string[]).includes(scheme);
}

function refuse(reason: RefusalReason, request: LoadRequest): NavigationDecision {
  // A frame's refusals (an advert, a widget) are not the user's doing; where
  // the platform does not say, the user may well have tapped.
  return { action: 'refuse', reason, tell: request.frame !== 'sub' && request.gesture !== 'none' };
}

function decideWeb(request: LoadRequest, scheme: string, policy: NavigationPolicy): NavigationDecision {
  const origin = originOf(request.url);
  if (origin === null) return { action: 'refuse', reason: 'malformed', tell: false };
  if (scheme === 'http' && policy.cleartext !== 'any' && !(policy.cleartext === 'loopback' && isLoopbackOrigin(origin)))
    return { action: 'refuse', reason: 'cleartext', tell: false };
  if (policy.inAppOrigins.includes(origin)) return request.newWindow ? { action: 'new-page' } : { action: 'load' };
  // Frames of any site load inside the page (videos, maps). Android asks the
  // app about http(s) navigations of the main frame only, so there an
  // unknown frame is the main one.
  if (request.frame === 'sub' && !request.newWindow) return { action: 'load' };
  return { action: 'open-outside', kind: 'web', confirm: true };
}

/** The decision for one request. */
export function decideNavigation(request: LoadRequest, policy: NavigationPolicy): NavigationDecision {
  const scheme = schemeOf(request.url);
  if (scheme === null) return { action: 'refuse', reason: 'malformed', tell: false };
  if (scheme === 'http' || scheme === 'https') return decideWeb(request, scheme, policy);
  if (scheme === 'about' && BLANK_PAGES.has(request.url.trim().toLowerCase()))
    return request.newWindow ? { action: 'refuse', reason: 'scheme', tell: false } : { action: 'load' };
  const fromFrame = request.frame === 'sub' && !request.newWindow;
  if (isOutsideScheme(scheme)) {
    // A frame's call or mail (an advert) is refused where the platform says
    // so (iOS). Android says neither the frame nor the tap, and a page's
    // "联系TA" button sets the address by script: the question, which shows
    // the number or address, is the safeguard. Only a tap in the page itself
    // opens without one.
    if (fromFrame) return refuse('outside-from-frame', request);
    const sure = request.gesture === 'tap' && request.frame === 'main' && !request.newWindow;
    return { action: 'open-outside', kind: scheme, confirm: !sure };
  }
  if (policy.appSchemes.includes(scheme)) {
    if (fromFrame) return refuse('outside-from-frame', request);
    // Payment pages hand over to their app by script, so neither a tap nor
    // the frame is asked for (Android says neither): the question is the safeguard.
    return { action: 'open-outside', kind: 'app', confirm: true };
  }
  if (scheme === APP_SCHEME) return refuse('app-scheme', request);
  // intent:, file:, javascript:, data:, blob: and every scheme not named above.
  return refuse('scheme', request);
}

/** What react-native-webview reports of a request, on either platform. */
export type WebViewRequestFields = { url: string; navigationType?: string; isTopFrame?: boolean };

/**
 * The request as the decision reads it. iOS says which frame asked and
 * whether a link was tapped ("click"). Android's web view client passes on
 * neither: react-native-webview reports no frame and navigationType "other"
 * there, so both are unknown.
 */
export function loadRequestOf(fields: WebViewRequestFields, platform: string): LoadRequest {
  if (platform === 'ios') {
    return {
      url: fields.url,
      frame: fields.isTopFrame === false ? 'sub' : 'main',
      gesture: fields.navigationType === 'click' ? 'tap' : 'none',
    };
  }
  return { url: fields.url, frame: fields.isTopFrame === false ? 'sub' : 'unknown', gesture: 'unknown' };
}

/** Whether a release build is running; read at call time so a test can switch it. */
export function isReleaseBuild(): boolean {
  return typeof __DEV__ === 'undefined' || !__DEV__;
}

/**
 * The policy of this build. `platform`: the phones' release builds load no
 * plain http; the preview, served from this computer, keeps loopback.
 */
export function currentPolicy(platform: string): NavigationPolicy {
  const cleartext = !isReleaseBuild() ? 'any' : platform === 'web' ? 'loopback' : 'none';
  return { inAppOrigins: inAppOrigins(), appSchemes: APP_SCHEMES, cleartext };
}
