import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';

import { main } from './main';
import { AppStore } from './store/app_store';
import { nativeLaunchScreen } from './test_support/splash_screen_fake';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => require('./test_support/splash_screen_fake').splashScreenFake);
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1 },
  lockAsync: jest.fn(async () => {}),
}));

describe('main', () => {
  beforeEach(async () => {
    await AppStore.resetForTests();
    jest.mocked(registerRootComponent).mockClear();
    jest.mocked(ScreenOrientation.lockAsync).mockClear();
  });

  it('registers the root before it awaits anything, locks portrait and opens the store last', async () => {
    const started = main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(AppStore.isOpen()).toBe(false);
    await started;
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    expect(AppStore.isOpen()).toBe(true);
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
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('not supported'));
    await main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(AppStore.isOpen()).toBe(true);
    errorSpy.mockRestore();
  });
});
