import { debugError } from '@/utils/debug_log';
import { ALL_KEYS, type StoreBackend, type StoreKey } from './store_keys';

// The browser preview keeps every entry in localStorage; there is no
// protected storage in a browser, and the preview is a development tool.

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Reading localStorage itself throws where the browser forbids storage.
    return null;
  }
}

export const storeBackend: StoreBackend = {
  async load() {
    const entries = new Map<StoreKey, string>();
    const local = storage();
    if (local === null) return entries;
    for (const key of ALL_KEYS) {
      try {
        const value = local.getItem(key);
        if (value !== null) entries.set(key, value);
      } catch (error) {
        debugError('读取存储失败==', key, error);
      }
    }
    return entries;
  },

  async save(key, value) {
    storage()?.setItem(key, value);
  },

  async remove(key) {
    storage()?.removeItem(key);
  },
};
