
import { GATEWAY_BASE_URL, HTTP_TIMEOUTS, type HttpTimeouts } from '@/config';
import { debugError } from '@/utils/debug_log';
import { isOfflineNow } from '@/utils/network_state';
import { Loading } from '@/utils/loading_state';
import { type ClientFailure, type ClientFailureKind, ExceptionHandle } from './error_handle';

/** HTTP verbs; they go out upper-case. */
export enum Method {
  GET = 'get',
  POST = 'post',
  DELETE = 'delete',
  PUT = 'put',
  PATCH = 'patch',
  HEAD = 'head',
}

/** Request parameters: the query of a GET, the JSON body of a POST. */
export type RequestParams = Readonly<Record<string, string | number | boolean>>;

export interface ClientOptions {
  /** Absolute, ending in "/"; request paths are relative to it. */
  baseUrl: string;
  timeouts: HttpTimeouts;
  headers: Readonly<Record<string, string>>;
}

/** Every HTTP status is a reply; only a failure on the way is not. */
export type ClientReply =
  | { ok: true; status: number; text: string }
  | { ok: false; failure: ClientFailure };

const METHODS_WITH_BODY: ReadonlySet<Method> = new Set([
  Method.POST,
  Method.PUT,
  Method.PATCH,
  Method.DELETE,
]);

/**
 * A fetch-based HTTP client that reports failures as values. The shared
 * gateway client is one; the logout sends with one of its own.
 */
export class HttpClient {
  constructor(readonly options: ClientOptions) {}

  /** `params` go out as the JSON body of POST, PUT, PATCH and DELETE; without them, no body. */
  async send(method: Method, path: string, params?: RequestParams): Promise<ClientReply> {
    const controller = new AbortController();
    let expired: ClientFailureKind | null = null;
    const arm = (ms: number, kind: ClientFailureKind) =>
      setTimeout(() => {
        expired = kind;
        controller.abort();
      }, ms);

    const { timeouts } = this.options;
    let timer = arm(timeouts.connectMs, 'connectTimeout');
    try {
      const response = await fetch(this.options.baseUrl + path, {
        method: method.toUpperCase(),
        headers: { ...this.options.headers },
        body: params !== undefined && METHODS_WITH_BODY.has(method) ? JSON.stringify(params) : undefined,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = arm(timeouts.receiveMs, 'receiveTimeout');
      const text = await response.text();
      return { ok: true, status: response.status, text };
    } catch (error) {
      if (expired !== null) return { ok: false, failure: { kind: expired, cause: error } };
      if (error instanceof Error && error.name === 'AbortError') {
        return { ok: false, failure: { kind: 'cancel', cause: error } };
      }
      return { ok: false, failure: { kind: 'other', cause: error } };
    } finally {
      clearTimeout(timer);
    }
  }
}

export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json; charset=utf-8',
});

/** The settings of the shared gateway client. */
export function gatewayClientOptions(): ClientOptions {
  return { baseUrl: GATEWAY_BASE_URL, timeouts: { ...HTTP_TIMEOUTS }, headers: JSON_HEADERS };
}

/**
 * Runs a caller's callback so that its exception stops at this boundary: it
 * is logged, and a spinner the caller left up is taken down.
 */
export function runCallbackGuarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    debugError('请求回调异常==', error);
    if (Loading.current().kind === 'spinner') Loading.dismiss();
  }
}

let sharedClient: HttpClient | null = null;
let testOverrides: Partial<ClientOptions> = {};

export const GatewayClient = {
  /** The shared gateway client, created on first use. */
  createInstance(): HttpClient {
    if (sharedClient === null) {
      sharedClient = new HttpClient({ ...gatewayClientOptions(), ...testOverrides });
    }
    return sharedClient;
  },

  /**
   * Sends one request and ends in exactly one callback: `onSuccess` with the
   * reply body for any HTTP status, or `onError` with a failure code. Never
   * rejects. Nothing is sent while the device is offline.
   */
  async request(
    method: Method,
    path: string,
    params: RequestParams,
    onError: (code: number, msg: string) => void,
    onSuccess: (text: string) => void,
  ): Promise<void> {
    if (await isOfflineNow()) {
      const error = ExceptionHandle.offline();
      runCallbackGuarded(() => GatewayClient._onError(error.code, error.msg, onError));
      return;
    }
    const reply = await GatewayClient.createInstance().send(method, path, params);
    if (reply.ok) {
      runCallbackGuarded(() => onSuccess(reply.text));
    } else {
      const error = ExceptionHandle.handleException(reply.failure);
      runCallbackGuarded(() => GatewayClient._onError(error.code, error.msg, onError));
    }
  },

  _onError(code: number, msg: string, onError: (code: number, msg: string) => void): void {
    onError(code, msg);
  },

  /**
   * Tests only: drops the shared client; the next one is built with these
   * settings over the defaults (a local server's address, short time-outs).
   */
  resetForTests(overrides: Partial<ClientOptions> = {}): void {
    sharedClient = null;
    testOverrides = overrides;
  },
};
