import { AppStore } from '@/store/app_store';
import { HOME_CACHE_KEY } from '@/store/store_keys';

/**
 * Forgets the home page's last lists; called at logout. A module of its own,
 * so the pages that log out need not load the home page's records.
 */
export function clearHomeCache(): void {
  AppStore.remove(HOME_CACHE_KEY);
}
