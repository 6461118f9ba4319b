// What every request ends in: its value, or one failure. Transport failures
// carry the codes of the failure table (error_handle); a refusal carries the
// gateway's own code and message, which never mix with those.

/** The reply could not be used: `body` when it is no JSON object, `record` when it is not the operation's record. */
export type BadReply = { kind: 'badReply'; part: 'body' | 'record'; reason: string };

/** The gateway answered and said no; `code` is its own, null when it gave none. */
export type Refusal = { kind: 'refused'; code: number | null; message: string };

export type TransportFailure =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'cancelled' }
  | { kind: 'unreachable'; cause: unknown }
  | BadReply;

export type RequestFailure = TransportFailure | Refusal;

export type RequestResult<T> = { ok: true; value: T } | { ok: false; failure: RequestFailure };

export function succeeded<T>(value: T): RequestResult<T> {
  return { ok: true, value };
}

export function failed<T>(failure: RequestFailure): RequestResult<T> {
  return { ok: false, failure };
}

export function refused<T>(code: unknown, message: string): RequestResult<T> {
  return failed({ kind: 'refused', code: typeof code === 'number' ? code : null, message });
}

export function badRecord<T>(reason: string): RequestResult<T> {
  return failed({ kind: 'badReply', part: 'record', reason });
}

/** `next` of the value; a failure passes on unchanged. */
export function andThen<T, U>(result: RequestResult<T>, next: (value: T) => RequestResult<U>): RequestResult<U> {
  return result.ok ? next(result.value) : result;
}
