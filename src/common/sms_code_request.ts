import { APIType } from '@/http/apis';
import { HttpUtils } from '@/http/http_utils';
import type { JsonObject } from '@/model/json_reader';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading_state';
import { LegacyFlags } from '@/store/legacy_flags';
import type { CodeRequestAnswer } from './form/sms_code_button';

/** Shown when the gateway does not confirm a code request and says nothing itself. */
export const SMS_SEND_FAILED_TOAST = '验证码发送失败,请稍后再试';

/** The gateway confirms a sent code with the integer code 0 and a text msg. */
function confirmsSend(reply: JsonObject): boolean {
  return reply.code === 0 && typeof reply.msg === 'string';
}

/**
 * Sends an SMS code to a number. The count-down starts at once, without
 * waiting for the reply; a reply that does not confirm the send stops it and
 * says so (the gateway's msg, or a plain notice), and a failed request stops
 * it after the request layer's own notice, so nobody waits for a code that
 * never left. A confirmation's own msg is shown as before.
 */
export function requestSmsCode(mobile: string): Promise<CodeRequestAnswer> {
  const sent = new Promise<boolean>((resolve) => {
    void HttpUtils.GetRequest(
      APIType.GetSMSCode,
      { mobile },
      (code) => {
        debugLog('获取短信失败===', code);
        resolve(false);
      },
      (reply) => {
        debugLog('获取短信成功===', reply.msg);
        const msg = typeof reply.msg === 'string' ? reply.msg : '';
        if (confirmsSend(reply)) {
          if (msg !== '') Loading.showInfo(msg);
          resolve(true);
          return;
        }
        debugLog('获取短信未被确认===', reply);
        Loading.showToast(msg !== '' ? msg : SMS_SEND_FAILED_TOAST);
        resolve(false);
      },
    );
  });
  return Promise.resolve({ sent });
}

/**
 * The code request of a form where the user types the number: notes
 * "isfirstRun", and sends only for a whole number, answering false (no
 * count-down) with a toast otherwise.
 */
export function requestSmsCodeForTypedNumber(phone: string): Promise<CodeRequestAnswer> {
  LegacyFlags.instance.setBooleanValue('isfirstRun');
  if (phone.length !== 11) {
    Loading.showToast('请确认您的手机号码');
    return Promise.resolve(false);
  }
  return requestSmsCode(phone);
}
