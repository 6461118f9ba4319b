// Tests only: the update settings the update tests rely on, in place of the
// ones the bundler compiles in from the shell (a release build's
// EXPO_PUBLIC_UPDATE_SIGNERS, EXPO_PUBLIC_GATEWAY_ORIGIN…). A test file takes them with
//
//   jest.mock('@/config', () => require('@/test_support/update_settings_mock').mockedConfig());
//
// and points them at its server with `setUpdateSettings` (the update harness's
// `pointGatewayAt` does). Read on every access, as the app reads its settings
// when it checks an address or a package.
import { DEV_UPDATE_SIGNER } from '@/dev_update_signer';

type UpdateSettings = {
  gatewayOrigin: string;
  h5Origin: string | null;
  signers: readonly string[];
  hosts: readonly string[];
  appStoreUrl: string;
};

const DEFAULTS: UpdateSettings = {
  // Nothing listens here: a test that forgets to point the settings fails.
  gatewayOrigin: 'http://127.0.0.1:9',
  h5Origin: null,
  signers: [DEV_UPDATE_SIGNER],
  hosts: [],
  appStoreUrl: '',
};

const current: UpdateSettings = { ...DEFAULTS };

/** Sets the given settings; the others go back to the test defaults (the test key, no hosts, no store page). */
export function setUpdateSettings(settings: Partial<UpdateSettings>): void {
  Object.assign(current, DEFAULTS, settings);
}

/** `@/config` with the update settings of this module. */
export function mockedConfig(): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>('@/config');
  return Object.defineProperties(
    { ...actual, __esModule: true },
    {
      GATEWAY_ORIGIN: { enumerable: true, get: () => current.gatewayOrigin },
      H5_ORIGIN: { enumerable: true, get: () => current.h5Origin ?? current.gatewayOrigin },
      UPDATE_SIGNERS: { enumerable: true, get: () => current.signers },
      UPDATE_HOSTS: { enumerable: true, get: () => current.hosts },
      APP_STORE_URL: { enumerable: true, get: () => current.appStoreUrl },
    },
  );
}
