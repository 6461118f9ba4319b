import { parseJsonObject, type JsonObject } from '@/model/json_reader';
import { UserModel } from '@/model/user_model';
import { debugError, debugLog } from '@/utils/debug_log';
import { storeBackend } from './store_backend';
import type { FlagKey, StoreBackend, StoreKey, TextKey } from './store_keys';

export type { FlagKey, StoreKey, TextKey } from './store_keys';

// The one owner of every stored key. Reads answer from memory, synchronously;
// writes change memory at once and reach the device in the background, in
// order. Before `open` reads give the defaults and writes are dropped. Nothing
// here throws at a page: a failed write is logged.

/**
 * A login counts only when its member has a token, an integer memberId and a
 * phone number; for a login by a number the user typed, that number. Without
 * them the app would hold a session with no identity.
 */
export function isUsableLogin(record: UserModel, phoneNumber?: string): boolean {
  const { token, memberId, phoneNumber: memberPhone } = record.data.member;
  if (typeof token !== 'string' || token === '') return false;
  if (typeof memberId !== 'number' || !Number.isInteger(memberId)) return false;
  if (typeof memberPhone !== 'string' || memberPhone === '') return false;
  return phoneNumber === undefined || memberPhone === phoneNumber;
}

function decodeUserModel(text: string | undefined): UserModel | null {
  if (!text) return null;
  try {
    return UserModel.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * A store over `backend`. The app has one, `AppStore`; each store keeps its
 * own memory, so a second one over the same backend reads it anew, as the app
 * does at its next start.
 */
export function createAppStore(backend: StoreBackend = storeBackend) {
  let memory = new Map<StoreKey, string>();
  let opened = false;
  let opening: Promise<void> | null = null;
  let persisting: Promise<void> = Promise.resolve();

  function persist(what: string, run: () => Promise<void>): void {
    persisting = persisting.then(run).catch((error: unknown) => {
      debugError('存储写入失败==', what, error);
    });
  }

  function set(key: StoreKey, value: string): void {
    if (!opened) return;
    memory.set(key, value);
    persist(key, () => backend.save(key, value));
  }

  function drop(key: StoreKey): void {
    if (!opened) return;
    memory.delete(key);
    persist(key, () => backend.remove(key));
  }

  /**
   * Whether the app has started here before: "firstRunApp", or "isfirstRun",
   * which earlier versions also wrote when a code was asked for.
   */
  function startedBefore(): boolean {
    return memory.get('firstRunApp') === 'true' || memory.get('isfirstRun') === 'true';
  }

  /**
   * Protected storage can outlive an uninstall (and arrive from a backup), while
   * the plain store starts empty: on a first start a login found there belongs to
   * an earlier install, or another device, and is removed before anything reads it.
   */
  function forgetLoginOfEarlierInstall(): void {
    if (startedBefore()) return;
    if (!memory.has('userModel') && !memory.has('userToken')) return;
    debugLog('首次启动，清除旧的登录数据==');
    drop('userModel');
    drop('userToken');
  }

  /**
   * The two login entries stand or fall together: a record that no longer
   * decodes, or a token without its record, means logged out, not a crash.
   */
  function repairLogin(): void {
    const text = memory.get('userModel');
    const record = decodeUserModel(text);
    if (text !== undefined && (record === null || !isUsableLogin(record))) {
      debugLog('登录记录无法解析，已退出登录==');
      drop('userModel');
      drop('userToken');
    } else if (text === undefined && memory.has('userToken')) {
      drop('userToken');
    }
  }

  const store = {
    /** Loads every entry into memory; called once at start-up, later calls share it. */
    open(): Promise<void> {
      if (opening === null) {
        opening = (async () => {
          try {
            memory = await backend.load();
          } catch (error) {
            debugError('打开存储失败==', error);
            memory = new Map();
          }
          opened = true;
          forgetLoginOfEarlierInstall();
          repairLogin();
        })();
      }
      return opening;
    },

    isOpen(): boolean {
      return opened;
    },

    /** False when absent. */
    readFlag(key: FlagKey): boolean {
      return memory.get(key) === 'true';
    },

    /** Flags are only ever set to true. */
    writeFlag(key: FlagKey): void {
      set(key, 'true');
    },

    /** "" when absent. */
    readText(key: TextKey): string {
      return memory.get(key) ?? '';
    },

    writeText(key: TextKey, text: string): void {
      set(key, text);
    },

    /** The stored login record as a JSON map; null when absent or undecodable. */
    readLoginRecord(): JsonObject | null {
      const text = memory.get('userModel');
      return text ? parseJsonObject(text) : null;
    },

    /** The stored login record as a record; null when absent or undecodable. */
    readUserModel(): UserModel | null {
      return decodeUserModel(memory.get('userModel'));
    },

    writeLoginRecord(record: UserModel): void {
      set('userModel', JSON.stringify(record.toJson()));
    },

    /** The one first-run flag, and the key earlier versions wrote besides, read together. */
    hasStartedBefore: startedBefore,

    /** Notes the first start in the one first-run flag, "firstRunApp". */
    noteStarted(): void {
      set('firstRunApp', 'true');
    },

    /** A user is logged in when "userToken" is not empty and its record is a usable login. */
    isLoggedIn(): boolean {
      const record = store.readUserModel();
      return store.readText('userToken') !== '' && record !== null && isUsableLogin(record);
    },

    /**
     * Stores a successful login: the record, then its member's token. A record
     * that is not a usable login (`isUsableLogin`, for `phoneNumber` when given)
     * stores nothing and the result is false; it is also false before `open`.
     */
    login(record: UserModel, phoneNumber?: string): boolean {
      const token = record.data.member.token;
      if (!opened || !token || !isUsableLogin(record, phoneNumber)) return false;
      store.writeLoginRecord(record);
      store.writeText('userToken', token);
      return true;
    },

    /** Removes exactly the two login entries. */
    logout(): void {
      drop('userModel');
      drop('userToken');
    },

    remove(key: StoreKey): void {
      drop(key);
    },

    /**
     * Resolves when every write so far has reached the device (or failed and
     * been logged), those of an opening under way included.
     */
    flush(): Promise<void> {
      return (opening ?? Promise.resolve()).then(() => persisting);
    },
  };
  return store;
}

export type AppStoreApi = ReturnType<typeof createAppStore>;

export const AppStore: AppStoreApi = createAppStore();
