/* eslint-disable no-console */

// Console lines carry request parameters, replies and the member record, so
// release builds must write none. `__DEV__` is read at call time so a test can
// switch it off.
function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

export function debugLog(...parts: unknown[]): void {
  if (isDevBuild()) console.log(...parts);
}

export function debugError(...parts: unknown[]): void {
  if (isDevBuild()) console.error(...parts);
}
