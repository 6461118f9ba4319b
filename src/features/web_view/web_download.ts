import { Directory, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { downloadComplete, PARTIAL_SUFFIX } from '@/utils/complete_download';
import { debugLog } from '@/utils/debug_log';
import { NAME_BYTES, safeFileName, utf8Length } from './download_name';
import { currentPolicy, decideNavigation, schemeOf } from './navigation_decision';
import { WEB_DOWNLOADS_FOLDER } from './web_download_cleanup';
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

/** The largest file the app fetches for a page: the cache is the phone's storage too. */
export const MAX_DOWNLOAD_BYTES = 200 * 1024 * 1024;
export const TOO_LARGE_TOAST = '文件超过200MB，无法在应用内下载';

/** A download given up because the file is larger than `MAX_DOWNLOAD_BYTES`. */
export class DownloadTooLargeError extends Error {
  constructor(url: string) {
    super(`larger than ${MAX_DOWNLOAD_BYTES} bytes: ${url}`);
    this.name = 'DownloadTooLargeError';
  }
}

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

/**
 * The name the file gets in the cache and shows in the share sheet: the
 * address's last segment, kept to a plain file name short enough that its
 * temporary name fits the file systems' 255 bytes too.
 */
export function downloadFileName(url: string): string {
  const path = url.replace(/[?#].*$/, '');
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // Left as it came.
  }
  const safe = safeFileName(last, NAME_BYTES - utf8Length(PARTIAL_SUFFIX));
  return safe === '' || safe.endsWith(PARTIAL_SUFFIX) ? 'download' : safe;
}

let downloadsStarted = 0;

/** A folder name no other download of this run or an earlier one has. */
function newDownloadFolder(): string {
  downloadsStarted += 1;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `${Date.now().toString(36)}-${downloadsStarted}-${random}`;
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
 * Fetches the file into a folder of its own in the cache, under a temporary
 * name that it loses only once the file is complete: a failed or cut-off
 * download leaves nothing, and two downloads of the same name (two web views)
 * never touch each other's files. A file announced or found to be larger than
 * `maxBytes` is given up with a `DownloadTooLargeError`.
 */
export async function downloadToCache(
  url: string,
  onProgress: DownloadProgress,
  signal: AbortSignal,
  maxBytes: number = MAX_DOWNLOAD_BYTES,
): Promise<DownloadedFile> {
  const name = downloadFileName(url);
  const folder = new Directory(Paths.cache, WEB_DOWNLOADS_FOLDER, newDownloadFolder());
  folder.create({ intermediates: true });
  const stop = new AbortController();
  const cancel = () => stop.abort();
  signal.addEventListener('abort', cancel);
  if (signal.aborted) cancel();
  let tooLarge = false;
  try {
    const file = await downloadComplete(
      url,
      folder,
      name,
      (written, total) => {
        if (written > maxBytes || total > maxBytes) {
          tooLarge = true;
          stop.abort();
          return;
        }
        onProgress(written, total);
      },
      stop.signal,
    );
    // Reports come at most every 100 ms (iOS sends none at the end), so a
    // file may pass the limit and complete before one shows it.
    if (tooLarge || (file.size ?? 0) > maxBytes) throw new DownloadTooLargeError(url);
    return { uri: file.uri, name, mimeType: mimeTypeOf(url) };
  } catch (error) {
    try {
      folder.delete();
    } catch (cleanUp) {
      debugLog('下载目录无法删除==', folder.uri, cleanUp);
    }
    throw tooLarge ? new DownloadTooLargeError(url) : error;
  } finally {
    signal.removeEventListener('abort', cancel);
  }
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
