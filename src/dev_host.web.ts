/**
 * The host that serves the browser preview; the dev gateway runs on that same
 * host. `location.hostname` already brackets an IPv6 address.
 */
export function bundleHost(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return window.location.hostname || null;
}
