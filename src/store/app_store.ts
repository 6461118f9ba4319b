import { isJsonObject, type JsonObject } from '@/model/json_reader';
import { UserModel } from '@/model/user_model';
import { debugError, debugLog } from '@/utils/debug_log';
import { storeBackend } from './store_backend';
import type { FlagKey, StoreKey, TextKey } from './store_keys';

export type { FlagKey, StoreKey, TextKey } from './store_keys';

// The one owner of every stored key. Reads answer from memory, synchronously;
// writes change memory at once and reach the device in the background, in
// order. Before `open` reads give the defaults and writes are dropped. Nothing
// here throws at a page: a failed write is logged.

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
  persist(key, () => storeBackend.save(key, value));
}

function drop(key: StoreKey): void {
  if (!opened) return;
  memory.delete(key);
  persist(key, () => storeBackend.remove(key));
}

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
 * Protected storage can outlive an uninstall (and arrive from a backup), while
 * the plain store starts empty: on a first start a login found there belongs to
 * an earlier install, or another device, and is removed before anything reads it.
 */
function forgetLoginOfEarlierInstall(): void {
  if (memory.has('firstRunApp')) return;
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

export const AppStore = {
  /** Loads every entry into memory; called once at start-up, later calls share it. */
  open(): Promise<void> {
    if (opening === null) {
      opening = (async () => {
        try {
          memory = await storeBackend.load();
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
    if (!text) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? decoded : null;
    } catch {
      return null;
    }
  },

  /** The stored login record as a record; null when absent or undecodable. */
  readUserModel(): UserModel | null {
    return decodeUserModel(memory.get('userModel'));
  },

  writeLoginRecord(record: UserModel): void {
    set('userModel', JSON.stringify(record.toJson()));
  },

  /** A user is logged in when "userToken" is not empty and its record is a usable login. */
  isLoggedIn(): boolean {
    const record = AppStore.readUserModel();
    return AppStore.readText('userToken') !== '' && record !== null && isUsableLogin(record);
  },

  /**
   * Stores a successful login: the record, then its member's token. A record
   * that is not a usable login (`isUsableLogin`, for `phoneNumber` when given)
   * stores nothing and the result is false; it is also false before `open`.
   */
  login(record: UserModel, phoneNumber?: string): boolean {
    const token = record.data.member.token;
    if (!opened || !token || !isUsableLogin(record, phoneNumber)) return false;
    AppStore.writeLoginRecord(record);
    AppStore.writeText('userToken', token);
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

  /** Resolves when every write so far has reached the device (or failed and been logged). */
  flush(): Promise<void> {
    return persisting;
  },

  /**
   * Tests only: waits for pending writes, then forgets everything in memory
   * and closes the store, as if the app had stopped. Clear the backends (the
   * async-storage mock, `secureStoreMemory`) before `open` for a fresh install;
   * see store_testing.ts.
   */
  async resetForTests(): Promise<void> {
    await opening;
    await persisting;
    memory = new Map();
    opened = false;
    opening = null;
  },
};
