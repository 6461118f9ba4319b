// The platform's side of netinfo, driven by a test: the library itself runs
// as in the app. Import only from tests, before anything that imports
// netinfo, and call `jest.unmock('@react-native-community/netinfo')` in the
// test file, since jest.setup.ts stands the whole library in.
import { DeviceEventEmitter, NativeModules } from 'react-native';

/** The event the native module sends when the connection changes. */
const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

type NativeState = {
  type: 'wifi' | 'none';
  isConnected: boolean;
  // Given by the native side, so the library runs no reachability probe of its own.
  isInternetReachable: boolean;
  details: { isConnectionExpensive: boolean } | null;
};

const ONLINE: NativeState = { type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } };
const OFFLINE: NativeState = { type: 'none', isConnected: false, isInternetReachable: false, details: null };

let current: NativeState = ONLINE;

NativeModules.RNCNetInfo = {
  getCurrentState: () => Promise.resolve(current),
  configure: () => {},
  addListener: () => {},
  removeListeners: () => {},
};

/** The platform reports a connection change (or the same state again, as it may). */
export function reportNetwork(connected: boolean): void {
  current = connected ? ONLINE : OFFLINE;
  DeviceEventEmitter.emit(CHANGE_EVENT, current);
}

/** The platform's state for the next query, without an event: for the start of a test. */
export function setNetworkQuietly(connected: boolean): void {
  current = connected ? ONLINE : OFFLINE;
}
