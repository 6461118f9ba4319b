// The network state the app reads, as a test sets it. Import only from tests.
import NetInfo from '@react-native-community/netinfo';

/** The next network-state query answers "no connection". */
export function goOfflineForOneQuery(): void {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
    type: 'none',
    isConnected: false,
    isInternetReachable: false,
    details: null,
  } as Awaited<ReturnType<typeof NetInfo.fetch>>);
}
