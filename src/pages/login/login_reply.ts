import type { RequestFailure } from '@/http/request_result';
import type { UserModel } from '@/model/user_model';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading_state';
import { Session } from '@/session/session';
import { showFailureNotice } from '@/common/failure_notice';

// What the login pages do with a login's outcome.

/** Shown when a reply carries no usable verdict or no usable login record. */
export const LOGIN_FAILED_TOAST = '登录失败';

/**
 * Tells the user a login failed: the failure notice on the way, the
 * gateway's message for a refusal, else a plain failure notice rather than a
 * bare "null". Either replaces the spinner.
 */
export function showLoginFailure(failure: RequestFailure): void {
  showFailureNotice(failure, LOGIN_FAILED_TOAST);
}

/**
 * Takes down the spinner and stores the login record with its member's token.
 * A record that is not a usable login (a member with a token, an integer
 * memberId and a phone number, the one the user gave when `phoneNumber` is
 * set) stores nothing: a half-made login would be a session with no identity.
 * Returns the stored record, or null after telling the user.
 */
export function storeLogin(record: UserModel, phoneNumber?: string): UserModel | null {
  Loading.dismiss();
  if (!Session.login(record, phoneNumber)) {
    debugLog('登录返回不是可用的登录记录，未保存===', record.toJson());
    Loading.showToast(LOGIN_FAILED_TOAST);
    return null;
  }
  return record;
}
