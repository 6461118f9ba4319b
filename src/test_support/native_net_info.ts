// The platform's side of netinfo, driven by a test: the library itself runs
// as in the app. Import only from tests, before anything that imports
// netinfo, and call `jest.unmock('@react-native-community/netinfo')` in the
// test file, since jest.setup.ts stands the whole library in. The states are
// those ConnectivityReceiver.java (Android) and RNCNetInfo.mm (iOS) send:
// isConnected is never null, and false for the type "unknown" as for "none".
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

/** The event the native module sends when the connection changes. */
const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

type NativeState = {
  type: 'wifi' | 'none' | 'unknown';
  isConnected: boolean;
  // Android's side reports it; iOS's never does, which is where the library
  // would send a reachability probe of its own unless told not to.
  isInternetReachable?: boolean;
  details: { isConnectionExpensive: boolean } | null;
};

/** Connected, offline, or a connection of the type "unknown" (as while the platform is still finding out). */
export type NetworkReport = boolean | null;

const ONLINE: NativeState = { type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } };
const OFFLINE: NativeState = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
const UNKNOWN: NativeState = { type: 'unknown', isConnected: false, isInternetReachable: false, details: null };

function stateOf(report: NetworkReport): NativeState {
  const state = report === null ? UNKNOWN : report ? ONLINE : OFFLINE;
  if (Platform.OS === 'android') return state;
  const { isInternetReachable: _notReported, ...ios } = state;
  return ios;
}

let current: NativeState = stateOf(true);

// jest-expo defines the native modules as getters of empty stand-ins.
Object.defineProperty(NativeModules, 'RNCNetInfo', {
  configurable: true,
  enumerable: true,
  value: {
    getCurrentState: () => Promise.resolve(current),
    configure: () => {},
    addListener: () => {},
    removeListeners: () => {},
  },
});

/** The platform reports a connection change (or the same state again, as it may). */
export function reportNetwork(report: NetworkReport): void {
  current = stateOf(report);
  DeviceEventEmitter.emit(CHANGE_EVENT, current);
}
