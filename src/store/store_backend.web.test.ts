/*
 * Runs the same store over the browser backend, with a small in-memory object placed where
 * localStorage is looked up. Each case starts the store anew after that object is in place,
 * because open reads the entries once. One case follows a login across a reload and a logout; the
 * other lets every access to localStorage throw.
 */
import { nestedLoginReply } from '@/test_support/fixtures/record_replies';
import { UserModel } from '@/model/user_model';
import { AppStore } from './app_store';
import { restartStore } from '@/test_support/restartable_store';

// The browser preview's store: the same AppStore over localStorage.
jest.mock('./store_backend', () => jest.requireActual('./store_backend.web'));

class MemoryStorage {
  entries = new Map<string, string>();
  getItem(key: string) {
    // A missing key gives null, as in a browser; load tells absent entries by exactly that.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

let storage: MemoryStorage;

beforeEach(async () => {
  storage = new MemoryStorage();
  (globalThis as { localStorage?: unknown }).localStorage = storage;
  await restartStore();
  await AppStore.open();
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

it('keeps every entry in localStorage and reads it back after a reload', async () => {
  const record = UserModel.fromJson(nestedLoginReply);
  AppStore.writeFlag('isAgreePrivacy');
  AppStore.writeFlag('firstRunApp');
  AppStore.writeText('nowDate', '2021-05-06');
  expect(AppStore.login(record)).toBe(true);
  await AppStore.flush();
  expect(Object.fromEntries(storage.entries)).toEqual({
    isAgreePrivacy: 'true',
    firstRunApp: 'true',
    nowDate: '2021-05-06',
    userModel: JSON.stringify(record.toJson()),
    userToken: 'tok-6f1c2a',
  });

  // The storage object stays the same, so only the store's memory is renewed, as in a page reload.
  await restartStore();
  await AppStore.open();
  expect(AppStore.isLoggedIn()).toBe(true);
  expect(AppStore.readFlag('isAgreePrivacy')).toBe(true);

  AppStore.logout();
  await AppStore.flush();
  expect([...storage.entries.keys()]).toEqual(['isAgreePrivacy', 'firstRunApp', 'nowDate']);
});

it('opens with the defaults where the browser forbids storage', async () => {
  // Being configurable lets afterAll delete this getter.
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get() {
      throw new Error('SecurityError');
    },
  });
  await restartStore();
  await AppStore.open();
  expect(AppStore.isOpen()).toBe(true);
  expect(AppStore.readText('userToken')).toBe('');
  AppStore.writeFlag('firstRunApp');
  // storage() turns the error into null and the write is skipped, so nothing fails and the flag
  // lives in memory only.
  await expect(AppStore.flush()).resolves.toBeUndefined();
  expect(AppStore.readFlag('firstRunApp')).toBe(true);
});
