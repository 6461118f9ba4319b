import { useNavigation } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { useCloseThisPage, useRouteArg } from '@/navigation/page_route';
import type { WebViewLogLabels } from '@/features/web_view/browser_web_view_types';
import { WebPageBody } from '@/features/web_view/web_page_body';

const BROWSER_LABELS: WebViewLogLabels = {
  created: '共用web页创建完成',
  loadStart: '共用web页面开始加载 url:',
  loadStop: '共用web页面加载完成 url:',
  progress: '共用web加载进度 progress:',
};

/** "/browserPage": one H5 page of the platform, the whole screen below the status bar. */
export function BrowserPage(): ReactNode {
  const arg = useRouteArg<'/browserPage'>();
  const [_url] = useState(() => (typeof arg === 'string' ? arg : ''));
  const closeThisPage = useCloseThisPage();
  const navigation = useNavigation();

  useEffect(() => {
    setStatusBarStyle('dark');
  }, []);

  // iOS: the web view's own swipe steps back while the page has history; the
  // stack's swipe closes the page only once it has none.
  const onCanGoBack = useCallback(
    (canGoBack: boolean) => navigation.setOptions({ gestureEnabled: !canGoBack }),
    [navigation],
  );

  return (
    <WebPageBody
      url={_url}
      labels={BROWSER_LABELS}
      shown
      onBackToHome={() => closeThisPage()}
      onCanGoBack={onCanGoBack}
      logWindowAndScroll
    />
  );
}
