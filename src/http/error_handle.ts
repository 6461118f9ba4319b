import type { TransportFailure } from './request_result';

// Every transport failure has a code with a Chinese message; pages show
// these, never exceptions. 1002 and 1003 stay in the table, though fetch
// reports neither a socket nor a protocol error apart from the others.

export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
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

  /** The code and message of a transport failure. */
  handleException(failure: TransportFailure): NetError {
    const code = codeOf(failure);
    return new NetError(code, ExceptionHandle.messageOf(code));
  },

  /** The message of a failure code; "未知异常" for a code outside the table. */
  messageOf(code: number): string {
    return MESSAGES[code] ?? MESSAGES[9999];
  },
};

function codeOf(failure: TransportFailure): number {
  switch (failure.kind) {
    case 'offline':
      return ExceptionHandle.netError;
    case 'badReply':
      return ExceptionHandle.parseError;
    case 'timeout':
      return ExceptionHandle.timeoutError;
    case 'cancelled':
      return ExceptionHandle.cancelError;
    case 'unreachable':
      return ExceptionHandle.unknownError;
  }
}
