import type { ComponentType } from 'react';

import type { TabPage } from '@/tabbar/tab_items';
import { Colors } from '@/theme/colors';
import { lazyPage, preloadPage, type LazyPageOptions } from './lazy_page';
import type { RouteName } from '@/navigation/route_params';

export type PageEntry = { name: RouteName; page: ComponentType };

// No page but the splash is part of the start: every other one, the tab shells
// with the home tab included, is fetched when it is first opened or preloaded
// (on the web, one chunk for all of them). The splash preloads them while its
// picture shows, so a logged-in start finds the shell there.
export const deferredPages = () => import('./deferred_pages');

type DeferredPages = Awaited<ReturnType<typeof deferredPages>>;

/** A page of the deferred pages, fetched when it is first opened or preloaded. */
function deferred(pick: (pages: DeferredPages) => ComponentType, options?: LazyPageOptions) {
  return lazyPage(() => deferredPages().then(pick), options);
}

const LoginSMSPage = deferred((m) => m.LoginSMSPage);
const LoginPWDPage = deferred((m) => m.LoginPWDPage);
const ForgetPwdPage = deferred((m) => m.ForgetPwdPage);
const SettingNamePwdPage = deferred((m) => m.SettingNamePwdPage);
const BrowserPage = deferred((m) => m.BrowserPage);
const AccountsSettingPage = deferred((m) => m.AccountsSettingPage, { background: Colors.separator });
const ChangePassword = deferred((m) => m.ChangePassword);
const SettingNewPwd = deferred((m) => m.SettingNewPwd);
const ChangePhone = deferred((m) => m.ChangePhone);
const NewPhonePage = deferred((m) => m.NewPhonePage);
const CancelAccountPage = deferred((m) => m.CancelAccountPage);

// The tab pages after the home page, which comes with the shells: each is
// loaded when its tab is first built, or preloaded. Learn and match keep their
// state while hidden; the mine page is built anew each time its tab is
// selected, so it reads the login and asks again.
const LearnPage = deferred((m) => m.LearnPage);
const MatchPage = deferred((m) => m.MatchPage);
const MinePage = deferred((m) => m.MinePage, { background: Colors.minePage });
export const LAZY_TAB_PAGES: readonly TabPage[] = [
  { page: LearnPage, keepAlive: true },
  { page: MatchPage, keepAlive: true },
  { page: MinePage, keepAlive: false },
];

// The shells get their pages from here; they never import the route table.
const TabShellRoute = deferred((m) => m.tabShellRoutes(LAZY_TAB_PAGES).TabShellRoute);
const LazyTabShellRoute = deferred((m) => m.tabShellRoutes(LAZY_TAB_PAGES).LazyTabShellRoute);
/** The plain tab shell route the home page's course entries push. */
export const TabShellPlainPage = deferred((m) => m.tabShellRoutes(LAZY_TAB_PAGES).TabShellPlainRoute);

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
    loads.push(...LAZY_TAB_PAGES.map(({ page }) => preloadPage(page, 'tab page')));
  }
  return Promise.all(loads).then(() => undefined);
}
