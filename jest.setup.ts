// Native modules that cannot run in Node get stand-ins here; everything else
// in the tests is the real code.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-secure-store', () => require('./jest/secure_store_mock').secureStoreMock);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The real store, which tests may restart (src/test_support/store_testing.ts).
jest.mock('@/store/app_store', () => require('./src/test_support/restartable_store').restartableStoreModule());
require('./src/test_support/native_linking').installNativeLinking();
require('./src/test_support/app_state').installAppState();

// Page tests wait on real local servers; a loaded CI machine needs more than
// the default second for a wait, and more than five for a test of several
// (testTimeout in package.json).
require('@testing-library/react-native').configure({ asyncUtilTimeout: 4000 });

// On CI a test that fails once is run once more, with the first failure
// printed, so timing on a loaded machine cannot sink a run; a real fault
// fails both times.
if (process.env.CI) jest.retryTimes(1, { logErrorsBeforeRetry: true });

// A warning or error left behind by a test is a failure, not noise. The one
// exception is React's notice of an update outside act(): page tests talk to
// real local servers, whose replies may land between two steps of a test.
const UPDATE_OUTSIDE_ACT = /^An update to %s inside a test was not wrapped in act/;
let consoleSpies: jest.SpyInstance[] = [];
beforeEach(() => {
  consoleSpies = (['error', 'warn'] as const).map((kind) =>
    jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
      if (kind === 'error' && typeof args[0] === 'string' && UPDATE_OUTSIDE_ACT.test(args[0])) return;
      throw new Error(`console.${kind} in a test: ${args.map(String).join(' ')}`);
    }),
  );
});
afterEach(() => {
  for (const spy of consoleSpies) spy.mockRestore();
  consoleSpies = [];
});

// React Native's Share has no stand-in of its own.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeShareModule', () => ({
  __esModule: true,
  default: require('./jest/share_sheet_mock').nativeShareModule,
}));
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeActionSheetManager', () => ({
  __esModule: true,
  default: require('./jest/share_sheet_mock').nativeActionSheetManager,
}));
beforeEach(() => require('./jest/share_sheet_mock').shareSheet.reset());
