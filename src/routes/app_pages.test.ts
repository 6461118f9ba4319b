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
    const tabPreloads = TAB_PAGES.filter(({ page }) => lazy(page)).map(({ page }) =>
      jest.spyOn(page as unknown as Preloadable, 'preload'),
    );
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await preloadPages();
    expect(errors).not.toHaveBeenCalled();
    // The tab pages within the shell are preloaded with it.
    for (const preload of tabPreloads) expect(preload).toHaveBeenCalledTimes(1);
  });
});
