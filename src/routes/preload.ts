import { deferredPages, preloadPages } from './app_pages';

/** How long after the pages have loaded the old downloads are removed: the first screen is up by then. */
export const CLEAN_UP_DELAY_MS = 3000;

let cleanUpScheduled = false;

/**
 * Fetches every page that is not part of the start, and loads the fonts, in
 * the background. The splash calls it once its picture shows: the rest of its
 * two seconds has nothing else to do, the first screen draws no text, and a
 * face still on the way is drawn in the system font until then. Once that is
 * done and the first screen is up, the web pages' downloads older than a day
 * are removed, once per run of the app.
 */
export function preloadAfterStart(cleanUpDelayMs: number = CLEAN_UP_DELAY_MS): Promise<void> {
  const fonts = deferredPages().then(
    (m) => m.loadAppFonts(),
    // The pages' preload reports a failed fetch.
    () => undefined,
  );
  const loaded = Promise.all([preloadPages(), fonts]).then(() => undefined);
  if (!cleanUpScheduled) {
    cleanUpScheduled = true;
    void loaded
      .then(() => deferredPages())
      .then(
        (m) => setTimeout(() => m.removeOldWebDownloads(), cleanUpDelayMs),
        () => undefined,
      );
  }
  return loaded;
}

/** The opener of links handed to the app, which comes with the pages after the start. */
export function loadLinkOpener(): Promise<(link: string) => void> {
  return deferredPages().then((m) => (link: string) => m.openIncomingLink(link));
}
