import { AppPages, LAZY_TAB_PAGES, preloadPages, TabShellPlainPage } from './app_pages';

describe('AppPages', () => {
  it('names the routes in the table order', () => {
    expect(AppPages.pages.map(({ name }) => name)).toEqual([
      '/loginSMS',
      '/loginPWD',
      '/loginForget',
      '/setingNamePwd',
      '/tabbar',
      '/tabbarReload',
      '/browserPage',
      '/accountSettingPage',
      '/changePwdPage',
      '/settingNewPwdPage',
      '/changePhonePage',
      '/newPhonePage',
      '/cancelAccountPage',
    ]);
  });

  it('keeps every page out of the start, the home tab coming with the shell, and preloads them all', async () => {
    const lazy = (page: unknown) => typeof (page as { preload?: unknown }).preload === 'function';
    expect(AppPages.pages.filter(({ page }) => !lazy(page)).map(({ name }) => name)).toEqual([]);
    expect(lazy(TabShellPlainPage)).toBe(true);
    // Learn, match and mine; the home page comes with the shells.
    expect(LAZY_TAB_PAGES.map(({ page, keepAlive }) => [lazy(page), keepAlive])).toEqual([
      [true, true],
      [true, true],
      [true, false],
    ]);

    type Preloadable = { preload(): Promise<void> };
    const preloadOf = (page: unknown) => jest.spyOn(page as Preloadable, 'preload');
    const pagePreloads = [...AppPages.pages.map(({ page }) => page), TabShellPlainPage].map(preloadOf);
    const tabPreloads = LAZY_TAB_PAGES.map(({ page }) => preloadOf(page));
    await preloadPages();
    // The tab pages within the shell are preloaded with it; every page's code arrived.
    for (const preload of [...pagePreloads, ...tabPreloads]) {
      expect(preload).toHaveBeenCalledTimes(1);
      await expect(preload.mock.results[0].value).resolves.toBeUndefined();
    }
  });
});
