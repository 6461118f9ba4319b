import type { ComponentType } from 'react';

import { Colors } from '@/theme/colors';

import { lazyPage, preloadPage } from './lazy_page';
import type { RouteName } from './route_params';

export type PageEntry = { name: RouteName; page: ComponentType };

// No page but the splash is part of the start: every other one, the tab shells
// with the home tab included, is fetched when it is first opened or preloaded
// (on the web, one chunk for all of them). The splash preloads them while its
// picture shows, so a logged-in start finds the shell there.
export const deferredPages = () => import('./deferred_pages');

const LoginSMSPage = lazyPage(() => deferredPages().then((m) => m.LoginSMSPage));
const LoginPWDPage = lazyPage(() => deferredPages().then((m) => m.LoginPWDPage));
const ForgetPwdPage = lazyPage(() => deferredPages().then((m) => m.ForgetPwdPage));
const SettingNamePwdPage = lazyPage(() => deferredPages().then((m) => m.SettingNamePwdPage));
const BrowserPage = lazyPage(() => deferredPages().then((m) => m.BrowserPage));
const AccountsSettingPage = lazyPage(() => deferredPages().then((m) => m.AccountsSettingPage), {
  background: Colors.separator,
});
const ChangePassword = lazyPage(() => deferredPages().then((m) => m.ChangePassword));
const SettingNewPwd = lazyPage(() => deferredPages().then((m) => m.SettingNewPwd));
const ChangePhone = lazyPage(() => deferredPages().then((m) => m.ChangePhone));
const NewPhonePage = lazyPage(() => deferredPages().then((m) => m.NewPhonePage));
const CancelAccountPage = lazyPage(() => deferredPages().then((m) => m.CancelAccountPage));
const TabShellRoute = lazyPage(() => deferredPages().then((m) => m.TabShellRoute));
const LazyTabShellRoute = lazyPage(() => deferredPages().then((m) => m.LazyTabShellRoute));
/** The plain tab shell route the home page's course entries push. */
export const TabShellPlainPage = lazyPage(() => deferredPages().then((m) => m.TabShellPlainRoute));

// The table of named routes, in the app's order. Each page reads its argument
// through `useRouteArg`, so the entries need nothing but the component.
export const AppPages: { pages: readonly PageEntry[] } = {
  pages: [
    { name: '/loginSMS', page: LoginSMSPage },
    { name: '/loginPWD', page: LoginPWDPage },
    { name: '/loginForget', page: ForgetPwdPage },
    { name: '/setingNamePwd', page: SettingNamePwdPage },
    { name: '/tabbar', page: TabShellRoute },
    { name: '/tabbarReload', page: LazyTabShellRoute },
    { name: '/browserPage', page: BrowserPage },
    { name: '/accountSettingPage', page: AccountsSettingPage },
    { name: '/changePwdPage', page: ChangePassword },
    { name: '/settingNewPwdPage', page: SettingNewPwd },
    { name: '/changePhonePage', page: ChangePhone },
    { name: '/newPhonePage', page: NewPhonePage },
    { name: '/cancelAccountPage', page: CancelAccountPage },
  ],
};

/**
 * Fetches the code of the named pages in the background; when none are named,
 * every lazy one, the tab pages included.
 */
export function preloadPages(names?: readonly RouteName[]): Promise<void> {
  const entries = AppPages.pages.filter(({ name }) => names === undefined || names.includes(name));
  const loads = entries.map(({ name, page }) => preloadPage(page, name));
  if (names === undefined) {
    loads.push(preloadPage(TabShellPlainPage, 'tabbar'));
    loads.push(
      deferredPages().then(
        (m) => m.preloadTabPages(),
        // The shell's own preload above reports a failed fetch.
        () => undefined,
      ),
    );
  }
  return Promise.all(loads).then(() => undefined);
}
