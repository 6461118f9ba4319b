import { APIType } from '../http/apis';
import { HttpUtils } from '../http/http_utils';
import { debugLog } from '../utils/debug_log';
import { Loading } from '../utils/loading_state';
import { MySharedPreferences } from '../utils/my_sharedpreferences';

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

/**
 * The code request of a form where the user types the number: notes
 * "isfirstRun", and sends only for a whole number, answering false (no
 * count-down) with a toast otherwise.
 */
export function requestSmsCodeForTypedNumber(phone: string): Promise<boolean> {
  MySharedPreferences.instance.setBooleanValue('isfirstRun');
  if (phone.length !== 11) {
    Loading.showToast('请确认您的手机号码');
    return Promise.resolve(false);
  }
  return requestSmsCode(phone);
}
