import { deferredPages, preloadPages } from './app_pages';

/**
 * Fetches every page that is not part of the start, and loads the fonts, in
 * the background. The splash calls it once its picture shows: the rest of its
 * two seconds has nothing else to do, the first screen draws no text, and a
 * face still on the way is drawn in the system font until then.
 */
export function preloadAfterStart(): Promise<void> {
  const fonts = deferredPages().then(
    (m) => m.loadAppFonts(),
    // The pages' preload reports a failed fetch.
    () => undefined,
  );
  return Promise.all([preloadPages(), fonts]).then(() => undefined);
}

/** The opener of links handed to the app, which comes with the pages after the start. */
export function loadLinkOpener(): Promise<(link: string) => void> {
  return deferredPages().then((m) => (link: string) => m.openIncomingLink(link));
}
