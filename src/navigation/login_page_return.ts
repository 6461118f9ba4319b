import type { NavigationState } from '@react-navigation/native';

import { Session } from '@/session/session';
import type { RouteName } from './route_params';

// A login page is for someone who is not logged in. A member can log in from
// a page opened above one (an agreement opened from the SMS login, an H5 page
// a link into the app opened on it, through "loginNow"): closing that page
// must then lead into the app, not back to an empty login form. The rule
// looks only at a login page coming back into view after a login made while
// it was covered, so a login page the app opens itself (the splash after its
// consent dialog, a logout) is left as it is.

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

// Login pages seen covered by another page while nobody was logged in.
const coveredLoggedOut = new Set<string>();

/**
 * Whether the stack should give way to the tab shell: a login page that was
 * covered by other pages while nobody was logged in shows again, and a
 * member is logged in now. Hand it every navigation state.
 */
export function loginPageRevealedAfterLogin(state: NavigationState | undefined): boolean {
  const routes = state?.routes ?? [];
  const present = new Set(routes.map((route) => route.key));
  for (const key of coveredLoggedOut) if (!present.has(key)) coveredLoggedOut.delete(key);
  const shown = topRoute(state);
  if (shown === undefined) return false;
  const loggedIn = Session.current() !== null;
  if (!loggedIn) {
    for (const route of routes) if (route.key !== shown.key && isLoginPage(route)) coveredLoggedOut.add(route.key);
    return false;
  }
  if (!isLoginPage(shown) || !coveredLoggedOut.has(shown.key)) return false;
  coveredLoggedOut.delete(shown.key);
  return true;
}
