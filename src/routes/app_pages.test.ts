import { preloadTabPages, TAB_PAGES } from '../tabbar/tab_items';
import { TabbarReloadRoute, TabbarRoute } from '../tabbar/tab_routes';
import { AppPages, preloadPages } from './app_pages';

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

  it('keeps the tab shells and the home tab in the start and loads every other page on demand', async () => {
    const lazy = (page: unknown) => typeof (page as { preload?: unknown }).preload === 'function';
    const eager = AppPages.pages.filter(({ page }) => !lazy(page)).map(({ page }) => page);
    expect(eager).toEqual([TabbarRoute, TabbarReloadRoute]);
    expect(TAB_PAGES.map(({ page }) => lazy(page))).toEqual([false, true, true, true]);

    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await preloadPages();
    await preloadTabPages();
    expect(errors).not.toHaveBeenCalled();
  });
});
