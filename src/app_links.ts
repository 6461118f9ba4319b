// The paths of the H5 site whose https links the app claims (Android App
// Links, iOS universal links). The app config, the dev gateway's association
// files and the check against the app's own H5 addresses read them here; the
// site's other paths (the gateway's API, pictures, downloads) stay the
// browser's.

/** Pages claimed by their exact path (any query). */
export const H5_LINK_PAGES: readonly string[] = [
  '/intro',
  '/protocal',
  '/networkProtocol',
  '/feedback',
  '/match',
  '/course',
  '/courseDetail',
  '/subject',
  '/memberCenter',
];

/** Folders claimed with every page under them. */
export const H5_LINK_FOLDERS: readonly string[] = ['/article/', '/match/'];

/** Whether a path of the H5 site is one the app claims. */
export function isClaimedH5Path(pathname: string): boolean {
  return H5_LINK_PAGES.includes(pathname) || H5_LINK_FOLDERS.some((folder) => pathname.startsWith(folder));
}
