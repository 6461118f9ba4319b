import { Directory, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { downloadComplete, PARTIAL_SUFFIX } from '@/utils/complete_download';
import { debugLog } from '@/utils/debug_log';
import { currentPolicy, decideNavigation, schemeOf } from './navigation_decision';
import { openInViewer } from './open_file';

// Files a web page offers: fetched by the app into its cache, then opened in
// an app that views them (Android) or handed to the system's share and open
// sheet. The web views cannot keep them: iOS
// would show or drop them in place, Android's own path writes to the shared
// Downloads folder with a permission the app does not hold.

export const DOWNLOAD_FAILED_TOAST = '下载失败,请稍后重试';
/** A file the page made itself (blob:, data:): only the page's own document can read it. */
export const CANNOT_SAVE_TOAST = '页面生成的文件无法在应用内保存';
export const OTHER_ORIGIN_TOAST = '该文件无法在应用内下载';
export const NO_SHARE_SHEET_TOAST = '当前设备无法打开该文件';

const FOLDER = 'web-downloads';

/** File types taken by the app when a page links to them, by extension, with their MIME types. */
const FILE_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  csv: 'text/csv',
};

/**
 * Whether the app fetches a file of this address itself: one of the app's
 * own sites, which the web views load (the navigation decision).
 */
export function isDownloadOrigin(url: string, platform: string): boolean {
  return decideNavigation({ url, frame: 'main', gesture: 'unknown' }, currentPolicy(platform)).action === 'load';
}

/** The lower-case extension of the address's last path segment, or "". */
function extensionOf(url: string): string {
  const path = url.replace(/[?#].*$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot <= 0 ? '' : last.slice(dot + 1).toLowerCase();
}

export function mimeTypeOf(url: string): string {
  return FILE_TYPES[extensionOf(url)] ?? 'application/octet-stream';
}

/** The name the file gets in the cache: the address's last segment, kept to a plain file name. */
export function downloadFileName(url: string): string {
  const path = url.replace(/[?#].*$/, '');
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // Left as it came.
  }
  const safe = last
    .replace(/[\u0000-\u001f\\/:*?"<>|]/g, '_')
    .replace(/^\.+/, '')
    .slice(-120);
  return safe === '' || safe.endsWith(PARTIAL_SUFFIX) ? 'download' : safe;
}

/** What a web view does with a request a page made. */
export type DownloadRoute =
  | { kind: 'none' }
  /** The app fetches the file and offers it to the share sheet. */
  | { kind: 'download'; url: string }
  /** A PDF, which iOS shows: in a new browser page, so the page it left stays. */
  | { kind: 'open-page'; url: string }
  | { kind: 'cannot-save' };

export type DownloadRequestFields = { url: string; isTopFrame?: boolean };

/**
 * The route of a request, by its address: files of the app's sites with a known
 * extension, and the page's own blob: and data: documents. `viewUrl` is the
 * address the web view was created with, which it always loads (a browser
 * page opened on a PDF shows it).
 */
export function downloadRouteOf(request: DownloadRequestFields, platform: string, viewUrl: string): DownloadRoute {
  if (request.isTopFrame === false) return { kind: 'none' };
  const scheme = schemeOf(request.url);
  if (scheme === 'blob' || scheme === 'data') return { kind: 'cannot-save' };
  if (scheme !== 'http' && scheme !== 'https') return { kind: 'none' };
  if (request.url === viewUrl || !isDownloadOrigin(request.url, platform)) return { kind: 'none' };
  const extension = extensionOf(request.url);
  if (!Object.prototype.hasOwnProperty.call(FILE_TYPES, extension)) return { kind: 'none' };
  if (extension === 'pdf' && platform === 'ios') return { kind: 'open-page', url: request.url };
  return { kind: 'download', url: request.url };
}

/** Bytes received so far and the total the server announced (-1 when it did not). */
export type DownloadProgress = (bytesWritten: number, totalBytes: number) => void;

export type DownloadedFile = { uri: string; name: string; mimeType: string };

/**
 * Fetches the file into the cache under a temporary name, which it loses
 * only once the file is complete: a failed or cut-off download leaves no file.
 */
export async function downloadToCache(url: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<DownloadedFile> {
  const name = downloadFileName(url);
  const folder = new Directory(Paths.cache, FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  const file = await downloadComplete(url, folder, name, onProgress, signal);
  return { uri: file.uri, name, mimeType: mimeTypeOf(url) };
}

/**
 * Opens the file in an app that views it (Android), else offers it to the
 * system's share and open sheet; false when the device has neither.
 */
export async function offerFile(file: DownloadedFile): Promise<boolean> {
  if (await openInViewer(file)) return true;
  if (!(await isAvailableAsync())) {
    debugLog('系统分享不可用==', file.name);
    return false;
  }
  await shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: file.name });
  return true;
}
