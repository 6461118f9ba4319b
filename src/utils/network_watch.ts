import { useEffect, useRef, useState } from 'react';

import { watchNetwork } from './network_state';

export { watchNetwork } from './network_state';

// What pages need of the network state: whether the device is offline, and
// the moment it comes back.

/** A return is acted on once the network has stayed up this long, so a flapping link reloads once. */
export const RECONNECT_SETTLE_MS = 1000;

/**
 * Turns the stream of network states into returns: being offline and then
 * connected again. The first state is no return, nor is an unknown one; a
 * return fires after the network has stayed up for `settleMs`, once.
 */
export class ReconnectWatch {
  private offline: boolean | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onReturn: () => void,
    private readonly settleMs = RECONNECT_SETTLE_MS,
  ) {}

  update(offline: boolean | null): void {
    if (offline === null) return;
    const wasOffline = this.offline;
    this.offline = offline;
    if (offline) {
      this.cancel();
    } else if (wasOffline === true && this.timer === null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.onReturn();
      }, this.settleMs);
    }
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Whether the platform says the device is offline; false while unknown. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(
    () =>
      watchNetwork((next) => {
        if (next !== null) setOffline(next);
      }),
    [],
  );
  return offline;
}

/**
 * Runs `onReturn` once each time the network comes back while `active`
 * (a return while inactive is not kept). The latest `onReturn` is called.
 */
export function useNetworkReturn(onReturn: () => void, active = true): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!active) return undefined;
    const watch = new ReconnectWatch(() => latest.current());
    const stop = watchNetwork((offline) => watch.update(offline));
    return () => {
      stop();
      watch.cancel();
    };
  }, [active]);
}
