// The app's store in tests: the real one, made anew at each restart, so a
// test can begin from a fresh install or restart the app between two steps.
// jest.setup.ts serves `@/store/app_store` through `restartableStoreModule`.
import type { AppStoreApi } from '@/store/app_store';

type StoreModule = typeof import('@/store/app_store');

let real: StoreModule | null = null;
let current: AppStoreApi | null = null;

function running(): { module: StoreModule; store: AppStoreApi } {
  if (real === null || current === null) throw new Error('the store module is not served by restartableStoreModule');
  return { module: real, store: current };
}

/** The store module, its `AppStore` answering from the store of the latest restart. */
export function restartableStoreModule(): StoreModule {
  real = jest.requireActual<StoreModule>('@/store/app_store');
  current = real.createAppStore();
  const AppStore = new Proxy({} as AppStoreApi, {
    get: (_target, key) => Reflect.get(running().store, key),
  });
  return { ...real, AppStore };
}

/**
 * Waits for the store's pending writes, then puts a new, unopened store in
 * its place, as if the app had stopped: memory is read anew at the next
 * `open`. Clear the backends before that for a fresh install.
 */
export async function restartStore(): Promise<void> {
  const { module, store } = running();
  await store.flush();
  current = module.createAppStore();
}
