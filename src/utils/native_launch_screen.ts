// Named imports, so the bundles keep only what is called.
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { debugError } from './debug_log';

let hidden = false;

/**
 * Keeps the native launch screen up past React's first frame, which is the
 * launch picture's white cover before the picture has loaded. Call before the
 * root is registered.
 */
export function holdNativeLaunchScreen(): void {
  hidden = false;
  preventAutoHideAsync().catch((error: unknown) => debugError('保持启动屏失败==', error));
}

/** Takes the native launch screen away; once, later calls do nothing. */
export function hideNativeLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  try {
    hide();
  } catch (error) {
    debugError('隐藏启动屏失败==', error);
  }
}
