/** The preview downloads as the browser does: the app keeps no files. */
export function removeOldWebDownloads(): number {
  return 0;
}
