import { APIType } from '../../http/apis';
import { HttpUtils } from '../../http/http_utils';
import { debugLog } from '../../utils/debug_log';
import { Loading } from '../../utils/loading_state';

/**
 * Sends an SMS code to a number and answers true at once, so the count-down
 * starts without waiting for the reply. A reply's message is shown; a failed
 * request is only logged after the request layer's own notice.
 */
export function requestSmsCode(mobile: string): Promise<boolean> {
  void HttpUtils.GetRequest(
    APIType.GetSMSCode,
    { mobile },
    (code) => debugLog('获取短信失败===', code),
    (reply) => {
      debugLog('获取短信成功===', reply.msg);
      if (typeof reply.msg === 'string' && reply.msg !== '') Loading.showInfo(reply.msg);
    },
  );
  return Promise.resolve(true);
}
