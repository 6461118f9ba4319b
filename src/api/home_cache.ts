import { parseJsonObject, type JsonObject, type JsonValue } from '@/model/json_reader';
import { debugLog } from '@/utils/debug_log';
import { AppStore } from '@/store/app_store';
import { HOME_CACHE_KEY } from '@/store/store_keys';
import { HOME_LIST_READERS, HOME_SECTIONS, type HomeListsData, type HomeSectionName } from './home_api';

// The home page's last good lists, kept in the plain store so the page has
// something to show at once, also offline. Each list is stored in its reply's
// wire shape ({"rows": [...]}) and read back with the reply's record, so a
// list that no longer decodes is dropped whole.

const readers: { [N in HomeSectionName]: (json: JsonValue) => HomeListsData[N] } = HOME_LIST_READERS;

function storedSections(): JsonObject {
  const text = AppStore.readText(HOME_CACHE_KEY);
  if (text === '') return {};
  const decoded = parseJsonObject(text);
  if (decoded !== null) return decoded;
  debugLog('首页缓存无法解析，已丢弃==');
  AppStore.remove(HOME_CACHE_KEY);
  return {};
}

/** The cached lists that decode; the others are left out and removed from the store. */
export function readHomeCache(): Partial<HomeListsData> {
  const stored = storedSections();
  const lists: Partial<HomeListsData> = {};
  let dropped = false;
  const take = <N extends HomeSectionName>(name: N, json: JsonValue) => {
    lists[name] = readers[name](json);
  };
  for (const name of HOME_SECTIONS) {
    const json = stored[name];
    if (json === undefined) continue;
    try {
      take(name, json);
    } catch (error) {
      // Only where it failed: the cached value itself stays out of the log.
      debugLog('首页缓存列表无法解析，已丢弃==', name, error instanceof Error ? error.message : '');
      dropped = true;
    }
  }
  if (dropped) writeHomeCache(lists);
  return lists;
}

/** Keeps these lists as the last good ones. */
export function writeHomeCache(lists: Partial<HomeListsData>): void {
  const stored: JsonObject = {};
  for (const name of HOME_SECTIONS) {
    const list = lists[name];
    if (list !== undefined) stored[name] = { rows: list.map((row) => row.toJson()) };
  }
  AppStore.writeText(HOME_CACHE_KEY, JSON.stringify(stored));
}
