// The login and account pages, and the mine tab: one chunk of the web export,
// fetched after the start. They share the form kit and the digest, and Metro
// loads every module two chunks share at start, so they travel together.
export { ForgetPwdPage } from '../pages/login/forget_pwd_page';
export { LoginPWDPage } from '../pages/login/login_pwd_page';
export { LoginSMSPage } from '../pages/login/login_sms_page';
export { SettingNamePwdPage } from '../pages/login/setting_name_pwd_page';
export { AccountsSettingPage } from '../pages/mine/accounts_setting_page';
export { CancelAccountPage } from '../pages/mine/cancel_account_page';
export { ChangePassword } from '../pages/mine/change_password';
export { ChangePhone } from '../pages/mine/change_phone';
export { MinePage } from '../pages/mine/mine_page';
export { NewPhonePage } from '../pages/mine/new_phone_page';
export { SettingNewPwd } from '../pages/mine/setting_new_pwd';
