import { registerRootComponent } from 'expo';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { Linking } from 'react-native';

import * as orientationModule from 'expo-screen-orientation';

import { main } from './main';
import { itOn } from './test_support/platform';
import { AppStore } from './store/app_store';
import { restartStore } from '@/test_support/restartable_store';
import { nativeLaunchScreen } from './test_support/splash_screen_fake';
import { incomingLinksForThisFile } from './test_support/native_linking';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => require('./test_support/splash_screen_fake').splashScreenFake);

// The module resolves to the stand-in in __mocks__, which keeps the lock as the native side does.
const orientation = orientationModule as unknown as typeof import('../__mocks__/expo-screen-orientation');

incomingLinksForThisFile();

describe('main', () => {
  beforeEach(async () => {
    await restartStore();
    jest.mocked(registerRootComponent).mockClear();
    jest.mocked(lockAsync).mockClear();
    orientation.resetMockOrientation();
  });

  it('registers the root and listens for links before it awaits anything, locks portrait and opens the store last', async () => {
    const started = main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(Linking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
    expect(AppStore.isOpen()).toBe(false);
    await started;
    expect(AppStore.isOpen()).toBe(true);
  });

  // A notched iPhone refuses a portrait lock that includes upside down.
  itOn('ios')('holds upright portrait on iOS', async () => {
    await main();
    expect(orientation.mockCurrentLock()).toBe(OrientationLock.PORTRAIT_UP);
  });

  itOn('android')('holds portrait, either way up, on Android', async () => {
    await main();
    expect(orientation.mockCurrentLock()).toBe(OrientationLock.PORTRAIT);
  });

  it('keeps the native launch screen up past React\'s first frame: the launch cover takes it away', async () => {
    nativeLaunchScreen.reset();
    jest.mocked(registerRootComponent).mockImplementationOnce(() => {
      expect(nativeLaunchScreen.autoHidePrevented).toBe(true);
    });
    await main();
    nativeLaunchScreen.contentAppeared();
    expect(nativeLaunchScreen.visible).toBe(true);
  });

  it('still opens the store when the orientation lock fails', async () => {
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.mocked(lockAsync).mockRejectedValueOnce(new Error('not supported'));
    await main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(AppStore.isOpen()).toBe(true);
    errorSpy.mockRestore();
  });
});
