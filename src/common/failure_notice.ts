import { FAILURE_DISMISS_MS } from '@/config';
import { ExceptionHandle, type NetError } from '@/http/error_handle';
import type { RequestFailure } from '@/http/request_result';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading_state';

/**
 * The code and message of a failure on the way, or of a body that is no JSON
 * object; null for what the gateway said itself (a refusal, or a record the
 * operation cannot use).
 */
export function transportErrorOf(failure: RequestFailure): NetError | null {
  if (failure.kind === 'refused') return null;
  if (failure.kind === 'badReply' && failure.part === 'record') return null;
  return ExceptionHandle.handleException(failure);
}

/**
 * Tells the user a request failed. A failure on the way shows "https错误=" +
 * code + "=" + message, taken down a second later unless something has
 * replaced it, so a spinner or toast shown meanwhile stays. A refusal shows
 * the gateway's message as a toast; a refusal without one, or a reply the
 * operation cannot use, shows `otherwise` (nothing without it).
 */
export function showFailureNotice(failure: RequestFailure, otherwise?: string): void {
  const error = transportErrorOf(failure);
  if (error !== null) {
    const notice = Loading.showInfo(`https错误=${error.code}=${error.msg}`);
    setTimeout(() => Loading.dismiss(notice), FAILURE_DISMISS_MS);
    return;
  }
  if (failure.kind === 'refused' && failure.message !== '') {
    Loading.showToast(failure.message);
    return;
  }
  debugLog('请求未获可用答复==', failure);
  if (otherwise !== undefined) Loading.showToast(otherwise);
}
