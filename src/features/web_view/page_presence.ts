import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { navigationRef } from '@/navigation/navigator';

type StateNode = { routes?: readonly { key: string; state?: unknown }[] };

function holdsRoute(state: unknown, key: string): boolean {
  const routes = (state as StateNode | undefined)?.routes ?? [];
  return routes.some((route) => route.key === key || holdsRoute(route.state, key));
}

/**
 * Whether the page that holds the caller is still open: mounted, and its
 * route still in the navigator's state. The state changes as soon as a page
 * is closed, before React takes the page down, so an event the native side
 * queued meanwhile can tell that its page is gone.
 */
export function usePagePresent(): () => boolean {
  const { key } = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => mounted.current && (!navigationRef.isReady() || holdsRoute(navigationRef.getRootState(), key)),
    [key],
  );
}
