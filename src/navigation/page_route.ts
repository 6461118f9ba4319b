import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { closeRoute } from './navigator';
import type { NamedRouteArgs, RootParamList, RouteName } from './route_params';

/** The argument this page was opened with. */
export function useRouteArg<N extends RouteName>(): NamedRouteArgs[N] {
  const route = useRoute<RouteProp<RootParamList, N>>();
  return (route.params as { arg: NamedRouteArgs[N] } | undefined)?.arg as NamedRouteArgs[N];
}

/** Closes the route that holds this page, even when it is the last one, with an optional result. */
export function useCloseThisPage(): (result?: unknown) => void {
  const route = useRoute();
  return useCallback((result?: unknown) => closeRoute(route.key, result), [route.key]);
}
