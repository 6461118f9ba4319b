import type { NavigationState } from '@react-navigation/native';

import { Session } from '@/session/session';
import type { RouteName } from './route_params';

// A login page is for someone who is not logged in. A member can log in from
// a page opened above one (an agreement opened from the SMS login, an H5 page
// a link into the app opened on it, through "loginNow"): closing that page
// must then lead into the app, not back to an empty login form. The rule
// looks only at a login page coming back into view, so a login page the app
// opens itself (the splash after its consent dialog, a logout) is left as it is.

/** The pages of the way in; the SMS login in the mode a web page opens it is not one. */
const LOGIN_PAGES: ReadonlySet<string> = new Set<RouteName>(['/loginSMS', '/loginPWD', '/loginForget', '/setingNamePwd']);

type Route = NavigationState['routes'][number];

function topRoute(state: NavigationState | undefined): Route | undefined {
  return state?.routes[state.index];
}

function isLoginPage(route: Route): boolean {
  const arg = (route.params as { arg?: unknown } | undefined)?.arg;
  return LOGIN_PAGES.has(route.name) && arg !== 'H5flag';
}

/**
 * Whether the stack should give way to the tab shell: a login page that was
 * covered by other pages shows again, while a member is logged in.
 */
export function loginPageRevealedAfterLogin(previous: NavigationState | undefined, next: NavigationState | undefined): boolean {
  const shown = topRoute(next);
  if (shown === undefined || !isLoginPage(shown)) return false;
  const before = topRoute(previous);
  const wasCovered = before !== undefined && before.key !== shown.key && previous!.routes.some((route) => route.key === shown.key);
  return wasCovered && Session.current() !== null;
}
