// The network state the app reads, as a test sets it. Import only from tests.
// The states are those ConnectivityReceiver.java (Android) and RNCNetInfo.mm
// (iOS) send, through the library: isConnected is never null.
import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

type NetInfoState = Awaited<ReturnType<typeof NetInfo.fetch>>;

/** The next network-state query answers "no connection". */
export function goOfflineForOneQuery(): void {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
    type: 'none',
    isConnected: false,
    isInternetReachable: false,
    details: null,
  } as NetInfoState);
}

/**
 * The next network-state query answers the type "unknown", which both
 * platforms report as not connected while they cannot tell (such as just
 * after the start, or on a network the system cannot classify).
 */
export function connectionUnknownForOneQuery(): void {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
    type: 'unknown',
    isConnected: false,
    // Android reports its own reachability; on iOS the library's probe is off.
    isInternetReachable: Platform.OS === 'android' ? false : null,
    details: null,
  } as NetInfoState);
}
