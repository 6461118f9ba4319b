// Every page that is not part of the start, the tab shells and the home tab
// among them: one chunk of the web export, fetched while the splash shows. The
// pages share the form kit, the digest, the request core and the script
// bridge, and Metro loads code that two chunks share at start, so they travel
// together rather than a chunk each.
export { BrowserPage } from '@/pages/browser/browser_page';
export { LearnPage } from '@/pages/learn/learn_page';
export { ForgetPwdPage } from '@/pages/login/forget_pwd_page';
export { LoginPWDPage } from '@/pages/login/login_pwd_page';
export { LoginSMSPage } from '@/pages/login/login_sms_page';
export { SettingNamePwdPage } from '@/pages/login/setting_name_pwd_page';
export { MatchPage } from '@/pages/match/match_page';
export { AccountsSettingPage } from '@/pages/mine/accounts_setting_page';
export { CancelAccountPage } from '@/pages/mine/cancel_account_page';
export { ChangePassword } from '@/pages/mine/change_password';
export { ChangePhone } from '@/pages/mine/change_phone';
export { MinePage } from '@/pages/mine/mine_page';
export { NewPhonePage } from '@/pages/mine/new_phone_page';
export { SettingNewPwd } from '@/pages/mine/setting_new_pwd';
export { tabShellRoutes } from './tab_shell_routes';
export { loadAppFonts } from '@/utils/fonts';
export { removeOldWebDownloads } from '@/features/web_view/web_download_cleanup';
// What a link handed to the app opens; the start only holds the link until it may.
export { openIncomingLink } from '@/features/incoming_links/open_link';
