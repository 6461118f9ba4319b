/** Android keeps the web view's own zoom handling. */
export const ZOOM_LOCK_SCRIPT = '';
