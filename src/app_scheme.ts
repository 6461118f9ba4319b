/**
 * The app's own URL scheme, registered by the app config. Web pages may not
 * navigate to it: only the system hands such links to the app.
 */
export const APP_SCHEME = 'zhujiangfang';
