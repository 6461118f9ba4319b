import type { ComponentType } from 'react';

import { TabbarReloadRoute, TabbarRoute } from '../tabbar/tab_routes';
import { lazyPage, preloadPage } from './lazy_page';
import type { RouteName } from './route_params';

export type PageEntry = { name: RouteName; page: ComponentType };

// Only the tab shells are part of the start: every other page is fetched when
// it is first opened or preloaded (on the web, one chunk for all of them).
const deferredPages = () => import('./deferred_pages');

const LoginSMSPage = lazyPage(() => deferredPages().then((m) => m.LoginSMSPage));
const LoginPWDPage = lazyPage(() => deferredPages().then((m) => m.LoginPWDPage));
const ForgetPwdPage = lazyPage(() => deferredPages().then((m) => m.ForgetPwdPage));
const SettingNamePwdPage = lazyPage(() => deferredPages().then((m) => m.SettingNamePwdPage));
const BrowserPage = lazyPage(() => deferredPages().then((m) => m.BrowserPage));
const AccountsSettingPage = lazyPage(() => deferredPages().then((m) => m.AccountsSettingPage), {
  background: '#F5F5F5',
});
const ChangePassword = lazyPage(() => deferredPages().then((m) => m.ChangePassword));
const SettingNewPwd = lazyPage(() => deferredPages().then((m) => m.SettingNewPwd));
const ChangePhone = lazyPage(() => deferredPages().then((m) => m.ChangePhone));
const NewPhonePage = lazyPage(() => deferredPages().then((m) => m.NewPhonePage));
const CancelAccountPage = lazyPage(() => deferredPages().then((m) => m.CancelAccountPage));

// The table of named routes, in the app's order. Each page reads its argument
// through `useRouteArg`, so the entries need nothing but the component.
export const AppPages: { pages: readonly PageEntry[] } = {
  pages: [
    { name: '/loginSMS', page: LoginSMSPage },
    { name: '/loginPWD', page: LoginPWDPage },
    { name: '/loginForget', page: ForgetPwdPage },
    { name: '/setingNamePwd', page: SettingNamePwdPage },
    { name: '/tabbar', page: TabbarRoute },
    { name: '/tabbarReload', page: TabbarReloadRoute },
    { name: '/browserPage', page: BrowserPage },
    { name: '/accountSettingPage', page: AccountsSettingPage },
    { name: '/changePwdPage', page: ChangePassword },
    { name: '/settingNewPwdPage', page: SettingNewPwd },
    { name: '/changePhonePage', page: ChangePhone },
    { name: '/newPhonePage', page: NewPhonePage },
    { name: '/cancelAccountPage', page: CancelAccountPage },
  ],
};

/** Fetches the code of the named pages (every lazy one when none are named) in the background. */
export function preloadPages(names?: readonly RouteName[]): Promise<void> {
  const entries = AppPages.pages.filter(({ name }) => names === undefined || names.includes(name));
  return Promise.all(entries.map(({ name, page }) => preloadPage(page, name))).then(() => undefined);
}
