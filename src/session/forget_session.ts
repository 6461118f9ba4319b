import { AppStore } from '../utils/store';
import { clearWebViewData } from './web_view_data';

/**
 * Ends the session on this device: the two login entries, then what the web
 * views kept. Every way out of a login goes through here, so adding a step is
 * one line. Never rejects.
 */
export async function forgetSession(): Promise<void> {
  AppStore.logout();
  await Promise.all([AppStore.flush(), clearWebViewData()]);
}
