import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';

// What pages need of the network state: whether the device is offline, and
// the moment it comes back. Only the connection counts: the platform's own
// reachability probe asks a server that mainland networks block.

/** A return is acted on once the network has stayed up this long, so a flapping link reloads once. */
export const RECONNECT_SETTLE_MS = 1000;

/** True when offline, false when connected, null while the platform does not know. */
export function isOfflineState(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean | null {
  if (state.type === NetInfoStateType.none || state.isConnected === false) return true;
  return state.isConnected === true ? false : null;
}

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

/** Calls `listener` with every network state the platform reports, the current one first. */
export function watchNetwork(listener: (offline: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOfflineState(state)));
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
