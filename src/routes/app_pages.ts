import type { ComponentType } from 'react';

import { BrowserPage } from '../pages/browser/browser_page';
import { ForgetPwdPage } from '../pages/login/forget_pwd_page';
import { LoginPWDPage } from '../pages/login/login_pwd_page';
import { LoginSMSPage } from '../pages/login/login_sms_page';
import { SettingNamePwdPage } from '../pages/login/setting_name_pwd_page';
import { AccountsSettingPage } from '../pages/mine/accounts_setting_page';
import { CancelAccountPage } from '../pages/mine/cancel_account_page';
import { ChangePassword } from '../pages/mine/change_password';
import { ChangePhone } from '../pages/mine/change_phone';
import { NewPhonePage } from '../pages/mine/new_phone_page';
import { SettingNewPwd } from '../pages/mine/setting_new_pwd';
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
    { name: '/accountSettingPage', page: AccountsSettingPage },
    { name: '/changePwdPage', page: ChangePassword },
    { name: '/settingNewPwdPage', page: SettingNewPwd },
    { name: '/changePhonePage', page: ChangePhone },
    { name: '/newPhonePage', page: NewPhonePage },
    { name: '/cancelAccountPage', page: CancelAccountPage },
  ],
};
