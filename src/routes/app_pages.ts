import type { ComponentType } from 'react';

import { BrowserPage } from '../pages/browser/browser_page';
import { ForgetPwdPage } from '../pages/login/forget_pwd_page';
import { LoginPWDPage } from '../pages/login/login_pwd_page';
import { LoginSMSPage } from '../pages/login/login_sms_page';
import { SettingNamePwdPage } from '../pages/login/setting_name_pwd_page';
import { TabbarReloadRoute, TabbarRoute } from '../tabbar/tab_routes';
import type { RouteName } from './route_params';

export type PageEntry = { name: RouteName; page: ComponentType };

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
  ],
};
