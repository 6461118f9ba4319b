import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { pushNamed } from '@/navigation/navigator';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading_state';
import { schemeOf } from './navigation_decision';
import {
  CANNOT_SAVE_TOAST,
  DOWNLOAD_FAILED_TOAST,
  downloadRouteOf,
  downloadToCache,
  DownloadTooLargeError,
  isDownloadOrigin,
  NO_SHARE_SHEET_TOAST,
  offerFile,
  OTHER_ORIGIN_TOAST,
  TOO_LARGE_TOAST,
  type DownloadRequestFields,
} from './web_download';

export const DOWNLOAD_BUSY_TOAST = '正在下载，请稍候';

export type WebDownloads = {
  /** How far the running download is, from 0 to 1; null when none runs. */
  progress: number | null;
  /** Takes a request that is a file for the app; true when taken, so the web view does not load it. */
  takeRequest(request: DownloadRequestFields): boolean;
  /** The web view found a file it will not show (iOS). */
  onFileDownload(url: string): void;
  /** The page's link to a file it made itself was tapped. */
  onCannotSave(): void;
};

/**
 * The downloads of one web view created on `viewUrl`: one at a time, its
 * progress for the load bar, the file offered to the share sheet, a toast on
 * failure. A download still running when the page goes is cancelled.
 */
export function useWebDownloads(viewUrl: string): WebDownloads {
  const [progress, setProgress] = useState<number | null>(null);
  const running = useRef<AbortController | null>(null);

  useEffect(
    () => () => {
      running.current?.abort();
      running.current = null;
    },
    [],
  );

  const start = useCallback((url: string) => {
    if (running.current !== null) {
      Loading.showToast(DOWNLOAD_BUSY_TOAST);
      return;
    }
    const controller = new AbortController();
    running.current = controller;
    setProgress(0);
    debugLog('开始下载文件==', url);
    void (async () => {
      let file;
      try {
        file = await downloadToCache(
          url,
          (written, total) => {
            // Short of 1 until the file is complete: the bar goes at 1.
            if (!controller.signal.aborted && total > 0) setProgress(Math.min(written / total, 0.99));
          },
          controller.signal,
        );
      } catch (error) {
        if (controller.signal.aborted) return;
        debugLog('文件下载失败==', url, error);
        running.current = null;
        setProgress(null);
        Loading.showToast(error instanceof DownloadTooLargeError ? TOO_LARGE_TOAST : DOWNLOAD_FAILED_TOAST);
        return;
      }
      if (controller.signal.aborted) return;
      running.current = null;
      setProgress(null);
      try {
        if (!(await offerFile(file))) Loading.showToast(NO_SHARE_SHEET_TOAST);
      } catch (error) {
        debugLog('打开分享面板失败==', file.name, error);
        Loading.showToast(NO_SHARE_SHEET_TOAST);
      }
    })();
  }, []);

  const takeRequest = useCallback(
    (request: DownloadRequestFields) => {
      const route = downloadRouteOf(request, Platform.OS, viewUrl);
      switch (route.kind) {
        case 'none':
          return false;
        case 'download':
          start(route.url);
          return true;
        case 'open-page':
          void pushNamed('/browserPage', route.url);
          return true;
        case 'cannot-save':
          Loading.showToast(CANNOT_SAVE_TOAST);
          return true;
      }
    },
    [start, viewUrl],
  );

  const onFileDownload = useCallback(
    (url: string) => {
      const scheme = schemeOf(url);
      if (scheme === 'blob' || scheme === 'data') Loading.showToast(CANNOT_SAVE_TOAST);
      else if (isDownloadOrigin(url, Platform.OS)) start(url);
      else {
        debugLog('非本站文件，不在应用内下载==', url);
        Loading.showToast(OTHER_ORIGIN_TOAST);
      }
    },
    [start],
  );

  const onCannotSave = useCallback(() => Loading.showToast(CANNOT_SAVE_TOAST), []);

  return { progress, takeRequest, onFileDownload, onCannotSave };
}
