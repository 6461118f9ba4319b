
import { GATEWAY_BASE_URL, HTTP_TIMEOUTS, type HttpTimeouts } from '@/config';
import { isOfflineNow } from '@/utils/network_state';
import { failed, type RequestResult, succeeded } from './request_result';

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
export type HttpReply = { status: number; text: string };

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

  /**
   * `params` go out as the JSON body of POST, PUT, PATCH and DELETE; without
   * them, no body. The connect time-out runs until the reply's headers, the
   * receive time-out from there until its body is in; fetch has no upload
   * phase of its own to time.
   */
  async send(method: Method, path: string, params?: RequestParams): Promise<RequestResult<HttpReply>> {
    const controller = new AbortController();
    let expired = false;
    const arm = (ms: number) =>
      setTimeout(() => {
        expired = true;
        controller.abort();
      }, ms);

    const { timeouts } = this.options;
    let timer = arm(timeouts.connectMs);
    try {
      const response = await fetch(this.options.baseUrl + path, {
        method: method.toUpperCase(),
        headers: { ...this.options.headers },
        body: params !== undefined && METHODS_WITH_BODY.has(method) ? JSON.stringify(params) : undefined,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = arm(timeouts.receiveMs);
      const text = await response.text();
      return succeeded({ status: response.status, text });
    } catch (error) {
      if (expired) return failed({ kind: 'timeout' });
      if (error instanceof Error && error.name === 'AbortError') return failed({ kind: 'cancelled' });
      // A refused connection, a failed name lookup, a connection broken mid-reply.
      return failed({ kind: 'unreachable', cause: error });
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

let sharedClient: HttpClient | null = null;

export const GatewayClient = {
  /** The shared gateway client, created on first use. */
  createInstance(): HttpClient {
    if (sharedClient === null) sharedClient = new HttpClient(gatewayClientOptions());
    return sharedClient;
  },

  /**
   * Sends one request through the shared client and resolves to the reply
   * body for any HTTP status. Never rejects. Nothing is sent while the device
   * is offline.
   */
  async request(method: Method, path: string, params: RequestParams): Promise<RequestResult<string>> {
    if (await isOfflineNow()) return failed({ kind: 'offline' });
    const reply = await GatewayClient.createInstance().send(method, path, params);
    return reply.ok ? succeeded(reply.value.text) : reply;
  },
};
