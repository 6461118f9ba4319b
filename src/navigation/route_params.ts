// Every route of the app with the one argument it takes. Screens are typed from
// this list, so a wrong argument is a type error rather than a crash.

/** A decoded JSON object, as a route argument must stay serialisable. */
export type JsonMap = { [key: string]: unknown };

/** The arguments of the named routes of the route table. */
export type NamedRouteArgs = {
  '/loginSMS': 'H5flag' | undefined;
  '/loginPWD': undefined;
  '/loginForget': undefined;
  '/setingNamePwd': { phoneNumber: string };
  '/tabbar': undefined;
  '/tabbarReload': undefined;
  '/browserPage': string;
  // The account pages read the login from the session.
  '/accountSettingPage': undefined;
  '/changePwdPage': undefined;
  '/settingNewPwdPage': undefined;
  '/changePhonePage': undefined;
  '/newPhonePage': undefined;
  '/cancelAccountPage': undefined;
};

export type RouteName = keyof NamedRouteArgs;

/** The params every screen receives: its argument and the id its waiting caller listens on. */
export type RouteParams<A> = { arg: A; resultId?: string };

export const SPLASH_ROUTE = '/';
export const DIALOG_ROUTE = '__dialog';
export const TABBAR_PLAIN_ROUTE = '__tabbarPlain';

export type RootParamList = { [N in RouteName]: RouteParams<NamedRouteArgs[N]> } & {
  [SPLASH_ROUTE]: undefined;
  [DIALOG_ROUTE]: { dialogId: string };
  // The home page's course entries push a tab shell as a plain route.
  [TABBAR_PLAIN_ROUTE]: { index: number };
};
