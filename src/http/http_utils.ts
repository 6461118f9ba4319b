import { type JsonObject, parseJsonObject } from '@/model/json_reader';
import { debugLog } from '@/utils/debug_log';
import { APIType } from './apis';
import { ExceptionHandle } from './error_handle';
import { GatewayClient, Method, type RequestParams } from './http_client';
import { failed, type RequestResult, succeeded } from './request_result';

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

/** A reply's body as a JSON object; an empty or non-object body is a failed request, never a success with a text. */
export function decodeReplyBody(text: string): RequestResult<JsonObject> {
  const decoded = text === '' ? null : parseJsonObject(text);
  if (decoded !== null) return succeeded(decoded);
  debugLog(`请求失败==${ExceptionHandle.messageOf(ExceptionHandle.parseError)}`);
  return failed({ kind: 'badReply', part: 'body', reason: 'reply is not a JSON object' });
}

/**
 * The front of the gateway client: sends a request and decodes its reply as
 * a JSON object. Every request resolves to a `RequestResult` and never
 * rejects; judging the reply is the operation's (src/api/), showing a
 * failure the page's.
 */
export const HttpUtils = {
  GetRequest(type: APIType, params: RequestParams): Promise<RequestResult<JsonObject>> {
    return HttpUtils.get(type, params);
  },

  PostRequest(type: APIType, params: RequestParams): Promise<RequestResult<JsonObject>> {
    return HttpUtils.post(type, params);
  },

  /** For paths with identifiers, build `path` with `apiPath` so they are encoded. */
  get(path: string, params: RequestParams): Promise<RequestResult<JsonObject>> {
    return HttpUtils.request(Method.GET, path, params);
  },

  post(path: string, params: RequestParams): Promise<RequestResult<JsonObject>> {
    return HttpUtils.request(Method.POST, path, params);
  },

  async request(method: Method, path: string, params: RequestParams): Promise<RequestResult<JsonObject>> {
    let fullPath = path;
    if (method === Method.GET) {
      debugLog('======GET请求将参数拼接到URL中=====');
      fullPath = path + queryOf(params);
      debugLog(fullPath);
    }
    fullPath = withPathParams(fullPath, params);
    debugLog(`--------- 请求地址为:\n${GatewayClient.createInstance().options.baseUrl}${fullPath} ---------`);
    debugLog(`--------- 上送参数==${JSON.stringify(params)} ---------`);

    const reply = await GatewayClient.request(method, fullPath, params);
    if (!reply.ok) {
      if (reply.failure.kind !== 'refused') debugLog(`请求失败==${ExceptionHandle.handleException(reply.failure).msg}`);
      return reply;
    }
    if (reply.value !== '') debugLog(`--------- 成功返回参数==${reply.value} ---------`);
    return decodeReplyBody(reply.value);
  },
};
