import type { ReactNode } from 'react';

import { GlobalH5Url } from '@/http/global_h5url';
import type { WebViewLogLabels } from '@/features/web_view/browser_web_view_types';
import { WebTabBody } from '@/features/web_view/web_tab_body';

const LEARN_LABELS: WebViewLogLabels = {
  created: '学习页web创建完成',
  loadStart: '学习页web页面开始加载 url:',
  loadStop: '学习页web页面加载完成 url:',
  progress: '学习页web加载进度 progress:',
};

/** The "学习" tab: the platform's course page, kept alive by the tab shell. */
export function LearnPage(): ReactNode {
  return <WebTabBody url={GlobalH5Url.learnUrl} labels={LEARN_LABELS} />;
}
