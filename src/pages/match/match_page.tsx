import type { ReactNode } from 'react';

import { GlobalH5Url } from '@/http/global_h5url';
import type { WebViewLogLabels } from '@/features/web_view/browser_web_view_types';
import { WebTabBody } from '@/features/web_view/web_tab_body';

const MATCH_LABELS: WebViewLogLabels = {
  created: '撮合页web创建完成',
  loadStart: '撮合页web页面开始加载 url:',
  loadStop: '撮合页web页面加载完成 url:',
  progress: '撮合页web加载进度 progress:',
};

/** The "撮合" tab: the platform's matchmaking page, kept alive by the tab shell. */
export function MatchPage(): ReactNode {
  return <WebTabBody url={GlobalH5Url.matchlUrl} labels={MATCH_LABELS} />;
}
