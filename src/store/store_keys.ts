// Every key the app stores. The two login entries carry the member's token.

export type FlagKey = 'isAgreePrivacy' | 'firstRunApp' | 'isfirstRun';
export type TextKey = 'userToken' | 'userModel' | 'nowDate' | typeof HOME_CACHE_KEY;

/** The home page's last good lists; the version changes when their stored shape does. */
export const HOME_CACHE_KEY = 'homeCache.v1';
export type StoreKey = FlagKey | TextKey;

/** Held in the platform's protected storage (Keychain / Keystore). */
export const PROTECTED_KEYS: readonly StoreKey[] = ['userModel', 'userToken'];

/** Held in the plain key-value store. */
export const PLAIN_KEYS: readonly StoreKey[] = [
  'isAgreePrivacy',
  'firstRunApp',
  'nowDate',
  'isfirstRun',
  HOME_CACHE_KEY,
];

/**
 * Plain flag of the store itself, not one of the app's entries: the login
 * entries were moved to device-only protected storage.
 */
export const DEVICE_ONLY_MOVE_KEY = 'loginEntriesDeviceOnly';

export const ALL_KEYS: readonly StoreKey[] = [...PROTECTED_KEYS, ...PLAIN_KEYS];

/** The backend of the store on one platform. */
export interface StoreBackend {
  /** Every stored entry. Run once, at open. */
  load(): Promise<Map<StoreKey, string>>;
  save(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
}
