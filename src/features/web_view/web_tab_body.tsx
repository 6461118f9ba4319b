import type { ReactNode } from 'react';

import { useCloseThisPage } from '@/navigation/page_route';
import { useTabPage } from '@/tabbar/tab_page_context';
import type { WebViewLogLabels } from './browser_web_view_types';
import { WebPageBody } from './web_page_body';

/** The home tab's position in the shell. */
const HOME_TAB = 0;

/**
 * A web tab of the tab shell: back steps through its history only while its
 * tab is selected, and "backToHome" selects the home tab (the shell is the
 * only route, so closing it would leave the app).
 */
export function WebTabBody({ url, labels }: { url: string; labels: WebViewLogLabels }): ReactNode {
  const tab = useTabPage();
  const closeThisPage = useCloseThisPage();
  return (
    <WebPageBody
      url={url}
      labels={labels}
      shown={tab?.selected ?? true}
      homeUrl={url}
      onBackToHome={() => (tab === null ? closeThisPage() : tab.selectTab(HOME_TAB))}
    />
  );
}
