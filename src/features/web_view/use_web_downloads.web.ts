import type { WebDownloads } from './use_web_downloads';

export type { WebDownloads } from './use_web_downloads';

const NONE: WebDownloads = {
  progress: null,
  takeRequest: () => false,
  onFileDownload: () => undefined,
  onCannotSave: () => undefined,
};

/** The preview's frame downloads as the browser does; the app takes nothing. */
export function useWebDownloads(_viewUrl: string): WebDownloads {
  return NONE;
}
