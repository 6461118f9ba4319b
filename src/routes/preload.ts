import { preloadTabPages } from '../tabbar/tab_items';
import { preloadPages } from './app_pages';

/**
 * Fetches every page that is not part of the start, in the background. The
 * splash calls it once its picture shows: the rest of its two seconds has
 * nothing else to do, and the first screen is not kept waiting.
 */
export function preloadAfterStart(): Promise<void> {
  return Promise.all([preloadPages(), preloadTabPages()]).then(() => undefined);
}
