import { TAB_PAGES } from '@/tabbar/tab_items';
import { AppPages, preloadPages, TabShellPlainPage } from './app_pages';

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
    expect(TAB_PAGES.map(({ page }) => lazy(page))).toEqual([false, true, true, true]);

    type Preloadable = { preload(): Promise<void> };
    const preloadOf = (page: unknown) => jest.spyOn(page as Preloadable, 'preload');
    const pagePreloads = [...AppPages.pages.map(({ page }) => page), TabShellPlainPage].map(preloadOf);
    const tabPreloads = TAB_PAGES.filter(({ page }) => lazy(page)).map(({ page }) => preloadOf(page));
    await preloadPages();
    // The tab pages within the shell are preloaded with it; every page's code arrived.
    for (const preload of [...pagePreloads, ...tabPreloads]) {
      expect(preload).toHaveBeenCalledTimes(1);
      await expect(preload.mock.results[0].value).resolves.toBeUndefined();
    }
  });
});
