// What tests read of the navigation: the app's own container ref, read as
// React Navigation reports it.
import { navigationRef } from '@/navigation/navigator';

/** The names of the routes on the stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? []) : [];
}

/** The argument of the route shown now. */
export function currentArgument(): unknown {
  if (!navigationRef.isReady()) return undefined;
  const params = navigationRef.getCurrentRoute()?.params as { arg?: unknown } | undefined;
  return params?.arg;
}
