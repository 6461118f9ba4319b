/**
 * Why a call failed:
 * - "not-in-app": no bridge arrived within the time-out (the page is not in the app);
 * - "timeout": the bridge is there, but the app did not answer in time;
 * - "unknown-handler": this version of the app has no handler of that name;
 * - "invalid-arguments": the app refused the call's arguments (the reason follows in the message);
 * - "app-error": the app answered the call with another error;
 * - "bad-reply": the app's answer was not of the documented shape.
 */
export type H5BridgeErrorCode =
  | 'not-in-app'
  | 'timeout'
  | 'unknown-handler'
  | 'invalid-arguments'
  | 'app-error'
  | 'bad-reply';

/** Every failure of the kit's calls; tell them apart by `code`. */
export class H5BridgeError extends Error {
  readonly code: H5BridgeErrorCode;
  /** The handler that was called; null for `ready()`. */
  readonly handler: string | null;

  constructor(code: H5BridgeErrorCode, message: string, handler: string | null = null, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'H5BridgeError';
    this.code = code;
    this.handler = handler;
  }
}

/** Whether a value is an error of the kit, optionally with this code. */
export function isH5BridgeError(value: unknown, code?: H5BridgeErrorCode): value is H5BridgeError {
  return value instanceof H5BridgeError && (code === undefined || value.code === code);
}
