import { Directory, File, Paths } from 'expo-file-system';

import { debugLog } from '@/utils/debug_log';

// Files fetched for the share sheet stay in the cache only until the apps the
// user chose have had time to read them: the system clears a cache only when
// space runs short, so the app removes downloads older than a day itself.

/** The folder of the cache that holds web pages' files, one folder per download. */
export const WEB_DOWNLOADS_FOLDER = 'web-downloads';

/** How long a downloaded file is kept. */
export const KEEP_DOWNLOADS_MS = 24 * 60 * 60 * 1000;

function modifiedAt(entry: Directory | File): number | null {
  const time = entry instanceof Directory ? entry.info().modificationTime : entry.modificationTime;
  return typeof time === 'number' ? time : null;
}

/**
 * Removes the downloads last changed more than a day before `now` (a running
 * download's folder is new). Returns how many it removed; never throws.
 */
export function removeOldWebDownloads(now: number = Date.now()): number {
  let removed = 0;
  try {
    const folder = new Directory(Paths.cache, WEB_DOWNLOADS_FOLDER);
    if (!folder.exists) return 0;
    for (const entry of folder.list()) {
      const time = modifiedAt(entry);
      if (time === null || now - time <= KEEP_DOWNLOADS_MS) continue;
      try {
        entry.delete();
        removed += 1;
      } catch (error) {
        debugLog('旧的下载文件无法删除==', entry.uri, error);
      }
    }
  } catch (error) {
    debugLog('下载目录无法读取==', error);
  }
  if (removed > 0) debugLog('已删除旧的下载文件==', removed);
  return removed;
}
