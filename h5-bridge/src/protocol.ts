// The fixed texts of the bridge protocol, shared by the app that injects the
// bridge and the kit that H5 pages use, so neither side can drift.

/** Dispatched on `window` once `window.appBridge` is defined. */
export const READY_EVENT = 'appBridgeReady';

/**
 * Dispatched on `window` when the logged-in member changed (a login or a
 * logout in the app), once `window.userInfo` holds the new one.
 */
export const MEMBER_CHANGED_EVENT = 'appMemberChanged';

/** The handlers the app answers. */
export const HANDLER_NAMES = ['backToHome', 'getUserInfo', 'loginNow', 'share'] as const;
export type HandlerName = (typeof HANDLER_NAMES)[number];

/** How the app's reply starts for a handler it does not have; the name follows. */
export const UNKNOWN_HANDLER_PREFIX = 'appBridge: no handler named';

/** How the app's reply starts for a call whose arguments it refuses; the reason follows. */
export const INVALID_ARGUMENTS_PREFIX = 'appBridge: invalid arguments:';

/** The longest texts a "share" call may hand over, in UTF-16 code units. */
export const SHARE_LIMITS = { title: 100, text: 1000, url: 2048 } as const;

/** The rejection of a call made where the app's message port is missing. */
export const NOT_CONNECTED_MESSAGE = 'appBridge: not connected to the app';

/** The product the app's web views add to the user agent, followed by "/" and the app version. */
export const USER_AGENT_PRODUCT = 'ZhuJiangFang';

/** What the web views append to the platform's user agent. */
export function userAgentSuffix(appVersion: string): string {
  return `${USER_AGENT_PRODUCT}/${appVersion === '' ? '0' : appVersion}`;
}

/** Whether a user agent is one of the app's web views. */
export function isAppUserAgent(userAgent: string): boolean {
  return new RegExp(`(^|\\s)${USER_AGENT_PRODUCT}/[^\\s/]+(\\s|$)`).test(userAgent);
}
