// In the browser the connection is navigator.onLine and its two events: all
// the app reads of the network library there, at a fraction of its bytes in
// the start bundle.

function offlineNow(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `listener` with the browser's connection state, the current one first. */
export function watchNetwork(listener: (offline: boolean | null) => void): () => void {
  const report = () => listener(offlineNow());
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

/** Whether the browser says it is offline. */
export function isOfflineNow(): Promise<boolean> {
  return Promise.resolve(offlineNow());
}
