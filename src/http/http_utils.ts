import { type JsonObject, parseJsonObject } from '@/model/json_reader';
import { debugLog } from '@/utils/debug_log';
import { APIType } from './apis';
import { GatewayClient, Method, type RequestParams } from './http_client';
import { ExceptionHandle, FormatError } from './error_handle';

/** "?a=1&b=2" in the map's order, each key and value percent-encoded; "" without parameters. */
function queryOf(params: RequestParams): string {
  const pairs = Object.entries(params).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/** Replaces ":key" with the parameter's encoded value for every key in the path. */
function withPathParams(path: string, params: RequestParams): string {
  let result = path;
  for (const [key, value] of Object.entries(params)) {
    if (result.includes(key)) {
      result = result.split(`:${key}`).join(encodeURIComponent(String(value)));
    }
  }
  return result;
}

/** The reply decoded as a JSON object, or null for an empty or non-object body. */
function decodeReply(text: string): JsonObject | null {
  return text === '' ? null : parseJsonObject(text);
}

/** A request's outcome: the decoded reply object, or a failure code with its message. */
export type RequestResult = { ok: true; data: JsonObject } | RequestFailure;
export type RequestFailure = { ok: false; code: number; message: string };

/**
 * The front of the gateway client. Every request resolves to a
 * `RequestResult` and never rejects; showing a failure is the caller's.
 */
export const HttpUtils = {
  GetRequest(type: APIType, params: RequestParams): Promise<RequestResult> {
    return HttpUtils.get(type, params);
  },

  PostRequest(type: APIType, params: RequestParams): Promise<RequestResult> {
    return HttpUtils.post(type, params);
  },

  /** For paths with identifiers, build `path` with `apiPath` so they are encoded. */
  get(path: string, params: RequestParams): Promise<RequestResult> {
    return HttpUtils._request(Method.GET, path, params);
  },

  post(path: string, params: RequestParams): Promise<RequestResult> {
    return HttpUtils._request(Method.POST, path, params);
  },

  async _request(method: Method, path: string, params: RequestParams): Promise<RequestResult> {
    let fullPath = path;
    if (method === Method.GET) {
      debugLog('======GET请求将参数拼接到URL中=====');
      fullPath = path + queryOf(params);
      debugLog(fullPath);
    }
    fullPath = withPathParams(fullPath, params);
    debugLog(`--------- 请求地址为:\n${GatewayClient.createInstance().options.baseUrl}${fullPath} ---------`);
    debugLog(`--------- 上送参数==${JSON.stringify(params)} ---------`);

    const fail = (code: number, message: string): RequestFailure => {
      debugLog(`请求失败==${message}`);
      return { ok: false, code, message };
    };

    const reply = await GatewayClient.request(method, fullPath, params);
    if (!reply.ok) return fail(reply.code, reply.message);
    if (reply.text !== '') debugLog(`--------- 成功返回参数==${reply.text} ---------`);
    const decoded = decodeReply(reply.text);
    if (decoded === null) {
      // An empty or non-object body is a failed request, never a success with a text.
      const error = ExceptionHandle.handleException({
        kind: 'badResponse',
        cause: new FormatError('reply is not a JSON object'),
      });
      return fail(error.code, error.msg);
    }
    return { ok: true, data: decoded };
  },
};
