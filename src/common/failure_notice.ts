import { FAILURE_DISMISS_MS } from '@/config';
import { Loading } from '@/utils/loading_state';

/**
 * Tells the user a request failed: "https错误=" + code + "=" + message, taken
 * down a second later unless something has replaced it, so a spinner or toast
 * shown meanwhile stays.
 */
export function showFailureNotice(failure: { code: number; message: string }): void {
  const notice = Loading.showInfo(`https错误=${failure.code}=${failure.message}`);
  setTimeout(() => Loading.dismiss(notice), FAILURE_DISMISS_MS);
}
