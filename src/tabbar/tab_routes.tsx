import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { RootParamList, TABBAR_PLAIN_ROUTE } from '@/routes/route_params';
import { TabShell } from './tab_shell';
import { LazyTabShell } from './lazy_tab_shell';

/** "/tabbar": the keep-all shell on the home tab. */
export function TabShellRoute(): ReactNode {
  return <TabShell index={0} />;
}

/** "/tabbarReload": the lazy shell, always on the home tab. */
export function LazyTabShellRoute(): ReactNode {
  return <LazyTabShell />;
}

/** The plain route the home page's course entries push, on the tab they name. */
export function TabShellPlainRoute(): ReactNode {
  const { params } = useRoute<RouteProp<RootParamList, typeof TABBAR_PLAIN_ROUTE>>();
  return <TabShell index={params.index} />;
}
