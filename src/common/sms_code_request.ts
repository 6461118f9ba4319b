import { sendSmsCode } from '@/api/login_api';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading_state';
import { showFailureNotice } from './failure_notice';
import type { CodeRequestAnswer } from './form/sms_code_button';

/** Shown when the gateway does not confirm a code request and says nothing itself. */
export const SMS_SEND_FAILED_TOAST = '验证码发送失败,请稍后再试';

/**
 * Sends an SMS code to a number. The count-down starts at once, without
 * waiting for the reply; a reply that does not confirm the send stops it and
 * says so (the gateway's msg, or a plain notice), and a failed request stops
 * it after the failure notice, so nobody waits for a code that
 * never left. A confirmation's own msg is shown as before.
 */
export function requestSmsCode(mobile: string): Promise<CodeRequestAnswer> {
  const sent = sendSmsCode(mobile).then((result) => {
    if (!result.ok) {
      debugLog('获取短信失败===', result.failure);
      showFailureNotice(result.failure, SMS_SEND_FAILED_TOAST);
      return false;
    }
    debugLog('获取短信成功===', result.value);
    if (result.value !== '') Loading.showInfo(result.value);
    return true;
  });
  return Promise.resolve({ sent });
}

/**
 * The code request of a form where the user types the number: sends only for
 * a whole number, answering false (no count-down) with a toast otherwise.
 */
export function requestSmsCodeForTypedNumber(phone: string): Promise<CodeRequestAnswer> {
  if (phone.length !== 11) {
    Loading.showToast('请确认您的手机号码');
    return Promise.resolve(false);
  }
  return requestSmsCode(phone);
}
