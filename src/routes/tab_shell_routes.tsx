import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

import { HomePage } from '@/pages/home/home_page';
import { LazyTabShell } from '@/tabbar/lazy_tab_shell';
import type { TabPage } from '@/tabbar/tab_items';
import { TabShell } from '@/tabbar/tab_shell';
import type { RootParamList, TABBAR_PLAIN_ROUTE } from '@/navigation/route_params';

export type TabShellRoutes = {
  /** "/tabbar": the keep-all shell on the home tab. */
  TabShellRoute: ComponentType;
  /** "/tabbarReload": the lazy shell, always on the home tab. */
  LazyTabShellRoute: ComponentType;
  /** The plain route the home page's course entries push, on the tab they name. */
  TabShellPlainRoute: ComponentType;
};

let made: { lazyPages: readonly TabPage[]; routes: TabShellRoutes } | null = null;

/**
 * The shell routes with their pages: the home page, which comes with the
 * shells, then the route table's lazy tab pages. The same routes for the same
 * pages, so a route component keeps its identity.
 */
export function tabShellRoutes(lazyPages: readonly TabPage[]): TabShellRoutes {
  if (made?.lazyPages === lazyPages) return made.routes;
  const pages: readonly TabPage[] = [{ page: HomePage, keepAlive: true }, ...lazyPages];

  function TabShellRoute(): ReactNode {
    return <TabShell index={0} pages={pages} />;
  }
  function LazyTabShellRoute(): ReactNode {
    return <LazyTabShell pages={pages} />;
  }
  function TabShellPlainRoute(): ReactNode {
    const { params } = useRoute<RouteProp<RootParamList, typeof TABBAR_PLAIN_ROUTE>>();
    return <TabShell index={params.index} pages={pages} />;
  }

  const routes = { TabShellRoute, LazyTabShellRoute, TabShellPlainRoute };
  made = { lazyPages, routes };
  return routes;
}
