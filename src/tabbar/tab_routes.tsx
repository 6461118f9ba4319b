import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { RootParamList, TABBAR_PLAIN_ROUTE } from '../routes/route_params';
import { TabbarWidget } from './tabbar';
import { TabbarWidgetReload } from './tabbar_reload';

/** "/tabbar": the keep-all shell on the home tab. */
export function TabbarRoute(): ReactNode {
  return <TabbarWidget index={0} />;
}

/** "/tabbarReload": the lazy shell, always on the home tab. */
export function TabbarReloadRoute(): ReactNode {
  return <TabbarWidgetReload />;
}

/** The plain route the home page's course entries push, on the tab they name. */
export function TabbarPlainRoute(): ReactNode {
  const { params } = useRoute<RouteProp<RootParamList, typeof TABBAR_PLAIN_ROUTE>>();
  return <TabbarWidget index={params.index} />;
}
