import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  type SecureStoreOptions,
} from 'expo-secure-store';

import { debugError, debugLog } from '@/utils/debug_log';
import { DEVICE_ONLY_MOVE_KEY, PLAIN_KEYS, PROTECTED_KEYS, type StoreBackend, type StoreKey } from './store_keys';

const isProtected = (key: StoreKey) => PROTECTED_KEYS.includes(key);

// The login entries stay on this device: not in backups, not moved to a new
// phone, readable only while it is unlocked.
export const LOGIN_ENTRY_OPTIONS: SecureStoreOptions = Object.freeze({
  keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY,
});

function writeProtected(key: StoreKey, value: string): Promise<void> {
  return setItemAsync(key, value, LOGIN_ENTRY_OPTIONS);
}

/**
 * Items written before the entries were bound to the device keep their old
 * accessibility on every later write (the Keychain only updates the value), so
 * each is deleted and written again, once; the plain flag remembers the move,
 * since a read cannot tell an item's accessibility. A failed move keeps the
 * value (written back as it can be) and is tried again at the next start.
 */
async function moveToDeviceOnly(entries: Map<StoreKey, string>): Promise<void> {
  // Nothing stored yet: every later write adds a new item, already device-only.
  if (!PROTECTED_KEYS.some((key) => entries.has(key))) return;
  let moved = true;
  for (const key of PROTECTED_KEYS) {
    const value = entries.get(key);
    if (value === undefined) continue;
    try {
      await deleteItemAsync(key);
      await writeProtected(key, value);
    } catch (error) {
      moved = false;
      debugError('登录数据迁移失败==', key, error);
      try {
        await setItemAsync(key, value);
      } catch (restoreError) {
        debugError('登录数据恢复失败==', key, restoreError);
      }
    }
  }
  if (!moved) return;
  try {
    await AsyncStorage.setItem(DEVICE_ONLY_MOVE_KEY, 'true');
    debugLog('登录数据已绑定本机==');
  } catch (error) {
    debugError('存储写入失败==', DEVICE_ONLY_MOVE_KEY, error);
  }
}

/**
 * A login entry an earlier install wrote into the plain store moves into
 * protected storage; the plain copy is deleted once the protected one holds
 * a value, so the token is never left readable.
 */
async function loadProtected(key: StoreKey, leftover: string | null): Promise<string | null> {
  let value: string | null = null;
  try {
    value = await getItemAsync(key);
  } catch (error) {
    debugError('读取安全存储失败==', key, error);
  }
  if (leftover === null) return value;
  if (value === null) {
    try {
      await writeProtected(key, leftover);
      value = leftover;
    } catch (error) {
      // Keep the plain copy rather than lose the login; the next start retries.
      debugError('迁移到安全存储失败==', key, error);
      return leftover;
    }
  }
  try {
    await AsyncStorage.removeItem(key);
  } catch (error) {
    debugError('删除旧登录数据失败==', key, error);
  }
  return value;
}

export const storeBackend: StoreBackend = {
  async load() {
    const entries = new Map<StoreKey, string>();
    let plain: Map<string, string | null>;
    try {
      // The protected keys are read here too, to find what an earlier install left.
      plain = new Map(await AsyncStorage.multiGet([...PLAIN_KEYS, ...PROTECTED_KEYS, DEVICE_ONLY_MOVE_KEY]));
    } catch (error) {
      debugError('读取存储失败==', error);
      plain = new Map();
    }
    for (const key of PLAIN_KEYS) {
      const value = plain.get(key);
      if (value !== null && value !== undefined) entries.set(key, value);
    }
    for (const key of PROTECTED_KEYS) {
      const value = await loadProtected(key, plain.get(key) ?? null);
      if (value !== null) entries.set(key, value);
    }
    if (plain.get(DEVICE_ONLY_MOVE_KEY) !== 'true') await moveToDeviceOnly(entries);
    return entries;
  },

  // A plain copy left by a migration the keystore refused must not outlive
  // a later login or logout, or the next start would bring it back.
  async save(key, value) {
    if (!isProtected(key)) return AsyncStorage.setItem(key, value);
    await writeProtected(key, value);
    await AsyncStorage.removeItem(key);
  },

  async remove(key) {
    if (!isProtected(key)) return AsyncStorage.removeItem(key);
    await deleteItemAsync(key);
    await AsyncStorage.removeItem(key);
  },
};
