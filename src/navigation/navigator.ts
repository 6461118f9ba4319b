import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { BackHandler } from 'react-native';

import { debugError } from '@/utils/debug_log';
import { loginPageRevealedAfterLogin } from './login_page_return';
import {
  TABBAR_PLAIN_ROUTE,
  type NamedRouteArgs,
  type RootParamList,
  type RouteName,
} from './route_params';

// The one global navigator every page moves through.
export const navigationRef = createNavigationContainerRef<RootParamList>();

type Waiter = { resolve: (result: unknown) => void; result?: { value: unknown } };

// Callers waiting for a page's result, keyed by the id carried in the page's
// params. A waiter is settled when its route leaves the stack: with the result
// given to `back(result)`, or with none when the route went any other way.
const waiters = new Map<string, Waiter>();
let nextResultId = 1;

function resultIdsIn(state: NavigationState | undefined): Set<string> {
  const ids = new Set<string>();
  for (const route of state?.routes ?? []) {
    const params = route.params as { resultId?: unknown } | undefined;
    if (typeof params?.resultId === 'string') ids.add(params.resultId);
  }
  return ids;
}

/** Hand every navigation state change here (the container's `onStateChange`). */
export function handleNavigationStateChange(state: NavigationState | undefined): void {
  const present = resultIdsIn(state);
  for (const [id, waiter] of [...waiters]) {
    if (present.has(id)) continue;
    waiters.delete(id);
    waiter.resolve(waiter.result?.value);
  }
  if (loginPageRevealedAfterLogin(state)) replaceAllNamed('/tabbarReload');
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): boolean {
  if (!navigationRef.isReady()) {
    debugError('导航尚未就绪，忽略跳转==', action);
    return false;
  }
  navigationRef.dispatch(action);
  return true;
}

type ArgOf<N extends RouteName> = NamedRouteArgs[N];
type OptionalArg<N extends RouteName> = undefined extends ArgOf<N> ? [arg?: ArgOf<N>] : [arg: ArgOf<N>];

/** Opens a named route; the promise settles with the page's result when it closes. */
export function pushNamed<N extends RouteName>(name: N, ...[arg]: OptionalArg<N>): Promise<unknown> {
  const resultId = `r${nextResultId++}`;
  return new Promise((resolve) => {
    waiters.set(resultId, { resolve });
    if (!dispatch(StackActions.push(name, { arg, resultId }))) {
      waiters.delete(resultId);
      resolve(undefined);
    }
  });
}

/** Replaces the current route with a named one. */
export function replaceNamed<N extends RouteName>(name: N, ...[arg]: OptionalArg<N>): void {
  dispatch(StackActions.replace(name, { arg }));
}

/** Removes every route and opens a named one: the back key then leaves the app. */
export function replaceAllNamed<N extends RouteName>(name: N, ...[arg]: OptionalArg<N>): void {
  dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { arg } }] }));
}

/** Removes every route and opens the tab shell on the given tab, as a plain route. */
export function replaceAllWithTabShell(index: number): void {
  dispatch(CommonActions.reset({ index: 0, routes: [{ name: TABBAR_PLAIN_ROUTE, params: { index } }] }));
}

/** Closes the top route with an optional result; does nothing on the only route. */
export function back(result?: unknown): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  const params = navigationRef.getCurrentRoute()?.params as { resultId?: unknown } | undefined;
  if (typeof params?.resultId === 'string') {
    const waiter = waiters.get(params.resultId);
    if (waiter) waiter.result = { value: result };
  }
  navigationRef.dispatch(StackActions.pop());
}

/**
 * Closes the route that holds a page or dialog, wherever it stands on the
 * stack, handing `result` to its waiting caller. On the last route Android
 * leaves the app, as its back key would; elsewhere an app cannot close itself,
 * so nothing happens.
 */
export function closeRoute(routeKey: string, result?: unknown): void {
  const state = rootState();
  const route = state?.routes.find((candidate) => candidate.key === routeKey);
  if (!state || !route) return;
  if (state.routes.length <= 1) {
    BackHandler.exitApp();
    return;
  }
  const params = route.params as { resultId?: unknown } | undefined;
  const waiter = typeof params?.resultId === 'string' ? waiters.get(params.resultId) : undefined;
  if (waiter && result !== undefined) waiter.result = { value: result };
  navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
}
