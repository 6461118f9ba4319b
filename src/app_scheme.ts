/**
 * The app's own URL scheme, registered by the app config. Web pages may not
 * navigate to it: only the system hands such links to the app.
 */
export const APP_SCHEME = 'zhujiangfang';

/**
 * The Android application id, set in the app config from here: an update
 * package must carry this name.
 */
export const ANDROID_PACKAGE = 'com.zhujiangfang.app';

/** The iOS bundle id, set in the app config from here; the app id of the associated domains. */
export const IOS_BUNDLE_ID = 'com.zhujiangfang.app';

/** The host of the app's scheme links: `zhujiangfang://h5/<path>?<query>` opens `<H5 origin>/<path>?<query>`. */
export const SCHEME_LINK_HOST = 'h5';
