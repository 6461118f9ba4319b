import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';

import { main, PRELOAD_DELAY_MS } from './main';
import * as appPages from './routes/app_pages';
import * as tabItems from './tabbar/tab_items';
import { AppStore } from './utils/store';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1 },
  lockAsync: jest.fn(async () => {}),
}));

describe('main', () => {
  // The start schedules the preload of the other pages; the timer is faked so
  // that nothing loads after a test has ended.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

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

  it('still opens the store when the orientation lock fails', async () => {
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('not supported'));
    await main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(AppStore.isOpen()).toBe(true);
    errorSpy.mockRestore();
  });

  it('fetches the pages off the start in the second half of the splash', async () => {
    const preloadPages = jest.spyOn(appPages, 'preloadPages').mockResolvedValue();
    const preloadTabPages = jest.spyOn(tabItems, 'preloadTabPages').mockResolvedValue();
    await main();
    jest.advanceTimersByTime(PRELOAD_DELAY_MS - 1);
    expect(preloadPages).not.toHaveBeenCalled();
    expect(preloadTabPages).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(preloadPages).toHaveBeenCalledWith();
    expect(preloadTabPages).toHaveBeenCalledTimes(1);
  });
});
