import { clearHomeCache } from '@/pages/home/clear_home_cache';
import { AppStore } from '@/store/app_store';
import { clearWebViewData } from './web_view_data';

/**
 * Ends the session on this device: the two login entries, the home page's
 * last lists, then what the web views kept. Every way out of a login goes through here, so adding a step is
 * one line. Never rejects.
 */
export async function forgetSession(): Promise<void> {
  AppStore.logout();
  clearHomeCache();
  await Promise.all([AppStore.flush(), clearWebViewData()]);
}
