import type { ReactNode } from 'react';

import { debugLog } from '@/utils/debug_log';

// In the browser preview the H5 pages live in an iframe of another origin,
// whose cookies and storage the app cannot reach; the frame itself goes with
// the pages that held it. The app's own entries are the store's to remove.

export const WIPE_TIME_LIMIT_MS = 0;

export function clearWebViewData(): Promise<void> {
  debugLog('网页数据: 预览中无法清除其他来源的数据==');
  return Promise.resolve();
}

export function WebViewDataWipeHost(): ReactNode {
  return null;
}
