import { FAILURE_DISMISS_MS } from '@/config';
import { isJsonObject, type JsonObject } from '@/model/json_reader';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading_state';
import { APIType } from './apis';
import { GatewayClient, Method, type RequestParams, runCallbackGuarded } from './http_client';
import { ExceptionHandle, FormatError } from './error_handle';

export type SuccessCallback = (data: JsonObject) => void;
export type FailureCallback = (code: number) => void;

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
  if (text === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * The front of the gateway client. Each request ends in exactly one of the
 * caller's callbacks; the returned promise never rejects and callers need not
 * wait for it.
 */
export const HttpUtils = {
  GetRequest(
    type: APIType,
    params: RequestParams,
    onError: FailureCallback,
    onSuccess: SuccessCallback,
  ): Promise<void> {
    return HttpUtils.get(type, params, onError, onSuccess);
  },

  PostRequest(
    type: APIType,
    params: RequestParams,
    onError: FailureCallback,
    onSuccess: SuccessCallback,
  ): Promise<void> {
    return HttpUtils.post(type, params, onError, onSuccess);
  },

  /** For paths with identifiers, build `path` with `apiPath` so they are encoded. */
  get(
    path: string,
    params: RequestParams,
    onError: FailureCallback,
    onSuccess: SuccessCallback,
  ): Promise<void> {
    return HttpUtils._request(Method.GET, path, params, onError, onSuccess);
  },

  post(
    path: string,
    params: RequestParams,
    onError: FailureCallback,
    onSuccess: SuccessCallback,
  ): Promise<void> {
    return HttpUtils._request(Method.POST, path, params, onError, onSuccess);
  },

  async _request(
    method: Method,
    path: string,
    params: RequestParams,
    onError: FailureCallback,
    onSuccess: SuccessCallback,
  ): Promise<void> {
    let fullPath = path;
    if (method === Method.GET) {
      debugLog('======GET请求将参数拼接到URL中=====');
      fullPath = path + queryOf(params);
      debugLog(fullPath);
    }
    fullPath = withPathParams(fullPath, params);
    debugLog(`--------- 请求地址为:\n${GatewayClient.createInstance().options.baseUrl}${fullPath} ---------`);
    debugLog(`--------- 上送参数==${JSON.stringify(params)} ---------`);

    const fail = (code: number, msg: string) => {
      debugLog(`请求失败==${msg}`);
      Loading.showInfo(`https错误=${code}=${msg}`);
      // Also takes down a spinner the calling page left up.
      setTimeout(() => Loading.dismiss(), FAILURE_DISMISS_MS);
      runCallbackGuarded(() => onError(code));
    };

    await GatewayClient.request(method, fullPath, params, fail, (text) => {
      if (text !== '') debugLog(`--------- 成功返回参数==${text} ---------`);
      const decoded = decodeReply(text);
      if (decoded === null) {
        // An empty or non-object body is a failed request, never a success with a text.
        const error = ExceptionHandle.handleException({
          kind: 'badResponse',
          cause: new FormatError('reply is not a JSON object'),
        });
        fail(error.code, error.msg);
        return;
      }
      runCallbackGuarded(() => onSuccess(decoded));
    });
  },
};
