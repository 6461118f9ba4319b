// Every way a request can fail becomes a NetError: a code with a Chinese
// message. Pages see codes, never exceptions.

export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

/** How the HTTP client reports a failed request. */
export type ClientFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'badResponse'
  | 'other';

export interface ClientFailure {
  kind: ClientFailureKind;
  /** What caused it: for 'badResponse' the reason the reply was rejected. */
  cause?: unknown;
}

/** The connection broke below HTTP (reset, closed mid-reply). */
export class SocketError extends Error {
  override name = 'SocketError';
}

/** The peer broke the HTTP protocol. Subclass it for more specific cases. */
export class HttpProtocolError extends Error {
  override name = 'HttpProtocolError';
}

/** Text that should have been JSON (or another format) and was not. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const NET_ERROR_MSG = '网络异常，请检查你的网络！';

const MESSAGES: Readonly<Record<number, string>> = {
  1000: NET_ERROR_MSG,
  1001: '数据解析错误！',
  1002: NET_ERROR_MSG,
  1003: '服务器异常！',
  1004: '连接超时！',
  1005: '取消请求',
  9999: '未知异常',
};

export const ExceptionHandle = {
  netError: 1000,
  parseError: 1001,
  socketError: 1002,
  httpError: 1003,
  timeoutError: 1004,
  cancelError: 1005,
  unknownError: 9999,

  handleException(failure: ClientFailure): NetError {
    switch (failure.kind) {
      case 'badResponse': {
        const cause = failure.cause;
        if (cause instanceof SocketError) return new NetError(1002, NET_ERROR_MSG);
        if (cause instanceof HttpProtocolError) return new NetError(1003, '服务器异常！');
        if (cause instanceof FormatError || cause instanceof SyntaxError) {
          return new NetError(1001, '数据解析错误！');
        }
        return new NetError(1000, NET_ERROR_MSG);
      }
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new NetError(1004, '连接超时！');
      case 'cancel':
        return new NetError(1005, '取消请求');
      default:
        return new NetError(9999, '未知异常');
    }
  },

  /** The message of a failure code; "未知异常" for a code outside the table. */
  messageOf(code: number): string {
    return MESSAGES[code] ?? MESSAGES[9999];
  },

  /** The failure of a device without a network connection. */
  offline(): NetError {
    return new NetError(1000, NET_ERROR_MSG);
  },
};
