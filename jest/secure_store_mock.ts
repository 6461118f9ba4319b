// In-memory stand-in for the Keychain / Keystore, which cannot run in Node.
// Tests read `secureStoreMemory` to check what reached protected storage.
export const secureStoreMemory = new Map<string, string>();

export const secureStoreMock = {
  isAvailableAsync: async () => true,
  getItemAsync: async (key: string) => secureStoreMemory.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    secureStoreMemory.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    secureStoreMemory.delete(key);
  },
  getItem: (key: string) => secureStoreMemory.get(key) ?? null,
  setItem: (key: string, value: string) => {
    secureStoreMemory.set(key, value);
  },
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 5,
};
