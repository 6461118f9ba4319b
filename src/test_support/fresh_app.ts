// The state every page test starts from. Import only from tests.
import { Loading } from '@/utils/loading_state';
import { AppStore } from '@/store/app_store';
import { freshInstall } from '@/test_support/store_testing';

/**
 * Before each test: the debug lines silenced, the overlay taken down and the
 * store of a fresh install. Call at file level, after starting the dev gateway.
 */
export function startEachTestFresh(): void {
  let spy: jest.SpyInstance | null = null;
  beforeEach(async () => {
    spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    Loading.dismiss();
    await freshInstall();
  });
  afterEach(() => spy?.mockRestore());
}

/** Neither login entry is in the store. */
export function expectNothingStored(): void {
  expect(AppStore.readText('userToken')).toBe('');
  expect(AppStore.readLoginRecord()).toBeNull();
}
