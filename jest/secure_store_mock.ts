// In-memory stand-in for the Keychain / Keystore, which cannot run in Node.
// Tests read `secureStoreMemory` to check what reached protected storage, and
// `secureStoreAccessibility` for the accessibility each item holds.
export const secureStoreMemory = new Map<string, string>();

const WHEN_UNLOCKED = 5;

const accessibilityOf = new Map<string, number>();

type Options = { keychainAccessible?: number };

/**
 * An item's accessibility, as the Keychain holds it: set when the item is
 * added; writing over an existing item changes only its value. Items a test
 * put into `secureStoreMemory` directly count as written with the default.
 */
export function secureStoreAccessibility(key: string): number | undefined {
  if (!secureStoreMemory.has(key)) return undefined;
  return accessibilityOf.get(key) ?? WHEN_UNLOCKED;
}

/** Empties the stand-in. */
export function clearSecureStore(): void {
  secureStoreMemory.clear();
  accessibilityOf.clear();
}

function write(key: string, value: string, options?: Options): void {
  if (!secureStoreMemory.has(key)) accessibilityOf.set(key, options?.keychainAccessible ?? WHEN_UNLOCKED);
  secureStoreMemory.set(key, value);
}

function remove(key: string): void {
  secureStoreMemory.delete(key);
  accessibilityOf.delete(key);
}

export const secureStoreMock = {
  isAvailableAsync: async () => true,
  getItemAsync: async (key: string) => secureStoreMemory.get(key) ?? null,
  setItemAsync: async (key: string, value: string, options?: Options) => write(key, value, options),
  deleteItemAsync: async (key: string) => remove(key),
  getItem: (key: string) => secureStoreMemory.get(key) ?? null,
  setItem: (key: string, value: string, options?: Options) => write(key, value, options),
  WHEN_UNLOCKED,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
};
