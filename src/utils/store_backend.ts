import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { debugError } from './debug_log';
import { PLAIN_KEYS, PROTECTED_KEYS, type StoreBackend, type StoreKey } from './store_keys';

const isProtected = (key: StoreKey) => PROTECTED_KEYS.includes(key);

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
      await setItemAsync(key, leftover);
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
      plain = new Map(await AsyncStorage.multiGet([...PLAIN_KEYS, ...PROTECTED_KEYS]));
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
    return entries;
  },

  // A plain copy left by a migration the keystore refused must not outlive
  // a later login or logout, or the next start would bring it back.
  async save(key, value) {
    if (!isProtected(key)) return AsyncStorage.setItem(key, value);
    await setItemAsync(key, value);
    await AsyncStorage.removeItem(key);
  },

  async remove(key) {
    if (!isProtected(key)) return AsyncStorage.removeItem(key);
    await deleteItemAsync(key);
    await AsyncStorage.removeItem(key);
  },
};
