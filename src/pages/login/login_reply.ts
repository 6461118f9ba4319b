import type { JsonObject } from '@/model/json_reader';
import { UserModel } from '@/model/user_model';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading_state';
import { AppStore } from '@/store/app_store';

// How the login pages read a login reply and store what it holds. The gateway
// answers success with an empty "msg" and a refusal with the text to show.

/** Shown when a reply carries no usable verdict or no usable login record. */
export const LOGIN_FAILED_TOAST = '登录失败';

export type ReplyVerdict =
  | { kind: 'accepted' }
  /** The gateway's own message for the user. */
  | { kind: 'refused'; message: string }
  /** "msg" absent, null or not a text: nothing the user could be shown. */
  | { kind: 'unclear' };

export function replyVerdict(reply: JsonObject): ReplyVerdict {
  const msg = reply.msg;
  if (typeof msg !== 'string') return { kind: 'unclear' };
  return msg === '' ? { kind: 'accepted' } : { kind: 'refused', message: msg };
}

/**
 * Shows the outcome of a reply the gateway did not accept: its message, or a
 * plain failure notice rather than a bare "null". Either replaces the spinner.
 * Returns true, with the spinner taken down, when the reply was accepted and
 * the caller should go on.
 */
export function acceptOrToast(reply: JsonObject): boolean {
  const verdict = replyVerdict(reply);
  if (verdict.kind === 'accepted') {
    Loading.dismiss();
    return true;
  }
  Loading.showToast(verdict.kind === 'refused' ? verdict.message : LOGIN_FAILED_TOAST);
  return false;
}

/**
 * Reads the login record from an accepted reply and stores it with its
 * member's token. A record that is not a usable login (a member with a token,
 * an integer memberId and a phone number, the one the user gave when
 * `phoneNumber` is set) stores nothing: a half-made login would be a session
 * with no identity. Returns the stored record, or null after telling the user.
 */
export function storeLoginReply(reply: JsonObject, phoneNumber?: string): UserModel | null {
  let record: UserModel;
  try {
    record = UserModel.fromJson(reply);
  } catch (error) {
    debugLog('登录返回无法解析===', error);
    Loading.showToast(LOGIN_FAILED_TOAST);
    return null;
  }
  if (!AppStore.login(record, phoneNumber)) {
    debugLog('登录返回不是可用的登录记录，未保存===', reply);
    Loading.showToast(LOGIN_FAILED_TOAST);
    return null;
  }
  return record;
}

/** Takes down a spinner a failed request left; a failure notice already shown stays. */
export function dismissSpinner(): void {
  if (Loading.current().kind === 'spinner') Loading.dismiss();
}
