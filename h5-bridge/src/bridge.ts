import { H5BridgeError } from './errors';
import { asMember, type Member } from './member';
import { INVALID_ARGUMENTS_PREFIX, isAppUserAgent, MEMBER_CHANGED_EVENT, READY_EVENT, UNKNOWN_HANDLER_PREFIX } from './protocol';

/** What the app's script puts on the page's `window`. */
interface AppBridge {
  callHandler(name: string, ...args: unknown[]): unknown;
}

type PageWindow = Window & { appBridge?: unknown; userInfo?: unknown };

export interface CallOptions {
  /**
   * How long to wait, in milliseconds, for the bridge to arrive and the app
   * to answer, together. `Infinity` waits for ever.
   */
  timeoutMs?: number;
}

export const DEFAULT_READY_TIMEOUT_MS = 3000;
export const DEFAULT_CALL_TIMEOUT_MS = 10_000;
/** "loginNow" answers only when the user leaves the login page. */
export const DEFAULT_LOGIN_TIMEOUT_MS = 10 * 60_000;
/** "share" answers on iOS only once the user has closed the sheet. */
export const DEFAULT_SHARE_TIMEOUT_MS = 10 * 60_000;

/** setTimeout fires at once for delays past 32 bits. */
const LONGEST_TIMER_MS = 2147483647;

const APP_EVENT = READY_EVENT;

function pageWindow(): PageWindow | null {
  return typeof window === 'undefined' ? null : (window as PageWindow);
}

function bridgeOf(page: PageWindow | null): AppBridge | null {
  const bridge = page?.appBridge;
  if (typeof bridge !== 'object' || bridge === null) return null;
  return typeof (bridge as { callHandler?: unknown }).callHandler === 'function' ? (bridge as AppBridge) : null;
}

function checkTimeout(timeoutMs: number): void {
  if (typeof timeoutMs !== 'number' || Number.isNaN(timeoutMs) || timeoutMs < 0) {
    throw new RangeError(`H5Bridge: the time-out must be a number of milliseconds, 0 or more (got ${String(timeoutMs)})`);
  }
}

/** Runs `onTime` after `ms` unless cancelled; never for `Infinity`. */
function startTimer(page: PageWindow, ms: number, onTime: () => void): () => void {
  if (ms === Infinity) return () => undefined;
  const timer = page.setTimeout(onTime, Math.min(ms, LONGEST_TIMER_MS));
  return () => page.clearTimeout(timer);
}

function now(): number {
  return Date.now();
}

/**
 * Whether the page is shown in the app: the app's web views name it in the
 * user agent, which the page can read from its first script on, before the
 * bridge arrives. The bridge itself reaches only pages of the platform's H5
 * origin; elsewhere in the app this says true and the calls fail.
 */
export function isInApp(): boolean {
  const page = pageWindow();
  if (bridgeOf(page) !== null) return true;
  const agent = page?.navigator?.userAgent;
  return typeof agent === 'string' && isAppUserAgent(agent);
}

type Connection = { page: PageWindow; bridge: AppBridge };

function waitForBridge(timeoutMs: number, handler: string | null): Promise<Connection> {
  const page = pageWindow();
  const present = bridgeOf(page);
  if (page !== null && present !== null) return Promise.resolve({ page, bridge: present });
  const absent = () =>
    new H5BridgeError(
      'not-in-app',
      `H5Bridge: no app bridge arrived within ${timeoutMs} ms; the page is not shown in the app`,
      handler,
    );
  if (page === null) return Promise.reject(absent());
  return new Promise((resolve, reject) => {
    const onReady = () => {
      const bridge = bridgeOf(page);
      if (bridge === null) return;
      stop();
      resolve({ page, bridge });
    };
    const cancelTimer = startTimer(page, timeoutMs, () => {
      stop();
      reject(absent());
    });
    const stop = () => {
      cancelTimer();
      page.removeEventListener(APP_EVENT, onReady);
    };
    page.addEventListener(APP_EVENT, onReady);
  });
}

/**
 * Resolves when the app's bridge is on the page: at once when it is there
 * already, else at the app's "appBridgeReady" event. Rejects with a
 * "not-in-app" `H5BridgeError` when none arrives within `timeoutMs`.
 */
export function ready(timeoutMs: number = DEFAULT_READY_TIMEOUT_MS): Promise<void> {
  try {
    checkTimeout(timeoutMs);
  } catch (error) {
    return Promise.reject(error);
  }
  return waitForBridge(timeoutMs, null).then(() => undefined);
}

function appError(name: string, error: unknown): H5BridgeError {
  const message = error instanceof Error ? error.message : String(error);
  const code = message.startsWith(UNKNOWN_HANDLER_PREFIX)
    ? 'unknown-handler'
    : message.startsWith(INVALID_ARGUMENTS_PREFIX)
      ? 'invalid-arguments'
      : 'app-error';
  return new H5BridgeError(code, `H5Bridge: ${name} failed: ${message}`, name, error);
}

/**
 * Calls a handler of the app by name and resolves with its decoded result.
 * For handlers this kit has no function for yet; a version of the app
 * without the handler rejects with "unknown-handler".
 */
export function callHandler(name: string, args: readonly unknown[] = [], options: CallOptions = {}): Promise<unknown> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
  try {
    checkTimeout(timeoutMs);
  } catch (error) {
    return Promise.reject(error);
  }
  const started = now();
  return waitForBridge(timeoutMs, name).then(
    ({ page, bridge }) =>
      new Promise<unknown>((resolve, reject) => {
        let settled = false;
        const cancelTimer = startTimer(page, Math.max(0, timeoutMs - (now() - started)), () => {
          settled = true;
          reject(new H5BridgeError('timeout', `H5Bridge: the app did not answer ${name} within ${timeoutMs} ms`, name));
        });
        const settle = (finish: () => void) => {
          if (settled) return;
          settled = true;
          cancelTimer();
          finish();
        };
        let pending: unknown;
        try {
          pending = bridge.callHandler(name, ...args);
        } catch (error) {
          settle(() => reject(appError(name, error)));
          return;
        }
        Promise.resolve(pending).then(
          (result) => settle(() => resolve(result)),
          (error: unknown) => settle(() => reject(appError(name, error))),
        );
      }),
  );
}

/** The member logged in to the app now; null when nobody is. */
export async function getUserInfo(options: CallOptions = {}): Promise<Member | null> {
  const text = await callHandler('getUserInfo', [], options);
  if (text === null) return null;
  const bad = (why: string, cause?: unknown) =>
    new H5BridgeError('bad-reply', `H5Bridge: getUserInfo answered ${why}`, 'getUserInfo', cause);
  if (typeof text !== 'string') throw bad(`a ${typeof text} instead of JSON text`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw bad('text that is not JSON', error);
  }
  if (decoded === null) return null;
  const member = asMember(decoded);
  if (member === null) throw bad('JSON that is not a member record');
  return member;
}

/**
 * Opens the app's login page and resolves when the user leaves it. After a
 * login the app reloads this page: code after the `await` may not get to
 * run, and the reloaded page finds the new member in `currentUser()`.
 */
export async function loginNow(options: CallOptions = {}): Promise<void> {
  await callHandler('loginNow', [], { timeoutMs: options.timeoutMs ?? DEFAULT_LOGIN_TIMEOUT_MS });
}

/** Closes the app's page that shows this H5 page. */
export async function backToHome(options: CallOptions = {}): Promise<void> {
  await callHandler('backToHome', [], options);
}

/**
 * `window.userInfo`: the member logged in to the app, as the app last told
 * the page (when the page loaded, then at each `onMemberChanged`); null
 * outside the app, when nobody is logged in, or before the bridge arrived.
 */
export function currentUser(): Member | null {
  return asMember(pageWindow()?.userInfo);
}

/**
 * Calls `listener` with the new member (or null) whenever the app's login
 * changes while the page is shown: a login from this page or from another,
 * a logout. `currentUser()` gives the same member from then on. Returns the
 * function that stops listening.
 */
export function onMemberChanged(listener: (member: Member | null) => void): () => void {
  const page = pageWindow();
  if (page === null) return () => undefined;
  const onChange = () => listener(currentUser());
  page.addEventListener(MEMBER_CHANGED_EVENT, onChange);
  return () => page.removeEventListener(MEMBER_CHANGED_EVENT, onChange);
}

/** What `share()` hands the app; a text or an address is needed. */
export interface ShareContent {
  title?: string;
  text?: string;
  /** An address of the platform's own H5 site; the app refuses any other. */
  url?: string;
}

/**
 * Opens the phone's share sheet with the content. Resolves when the sheet is
 * closed (iOS) or handed to the system (Android, which does not say what the
 * user chose); content the app refuses (another site's address, no text and
 * no address, texts too long) rejects with "invalid-arguments".
 */
export async function share(content: ShareContent, options: CallOptions = {}): Promise<void> {
  await callHandler('share', [content], { timeoutMs: options.timeoutMs ?? DEFAULT_SHARE_TIMEOUT_MS });
}
