import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

// The device's network state as the app reads it. Only the connection
// counts, so the library's own reachability probe is switched off: where the
// platform reports no reachability (iOS) it would ask a third party's server,
// which mainland networks block, every minute and every five seconds after a
// failure, and nothing here would read the answer. A request that cannot get
// through reports its own failure.
//
// This module is the app's only door to the library, so the configuration is
// in place before the first query or listener; `configure` drops the
// listeners of the time, and is called nowhere else.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** True when offline, false when connected, null while the platform does not know. */
export function isOfflineState(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean | null {
  // Both platforms say "not connected" for the type "unknown" too, such as
  // just after the start: that alone is no reason to refuse a request.
  if (state.type === NetInfoStateType.unknown) return null;
  if (state.type === NetInfoStateType.none || state.isConnected === false) return true;
  return state.isConnected === true ? false : null;
}

/** Calls `listener` with every network state the platform reports, the current one first. */
export function watchNetwork(listener: (offline: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOfflineState(state)));
}

/** Whether the device is offline now; false when the platform cannot tell. */
export async function isOfflineNow(): Promise<boolean> {
  try {
    return isOfflineState(await NetInfo.fetch()) === true;
  } catch {
    // An unknown state is no reason to refuse: the request itself will tell.
    return false;
  }
}
