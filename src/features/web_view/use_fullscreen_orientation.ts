import { useCallback, useEffect, useRef } from 'react';

import { debugLog } from '@/utils/debug_log';
import { lockPortrait, unlockOrientation } from '@/utils/platform_setup';

/**
 * The app is portrait, but a video the page shows full screen may turn with
 * the phone: unlocked while it is full screen, portrait again when it ends or
 * the page goes.
 */
export function useFullscreenOrientation(): (active: boolean) => void {
  const unlocked = useRef(false);

  const apply = useCallback((active: boolean) => {
    if (active === unlocked.current) return;
    unlocked.current = active;
    (active ? unlockOrientation() : lockPortrait()).catch((error: unknown) =>
      debugLog(active ? '解除方向锁定失败==' : '锁定竖屏失败==', error),
    );
  }, []);

  useEffect(() => () => apply(false), [apply]);

  return apply;
}
