// The version reply names what the app downloads and installs, and what it
// opens. A package is fetched only over https from the gateway's host, the H5
// site's host or a host of EXPO_PUBLIC_UPDATE_HOSTS; plain http only from the
// gateway's or H5 site's own origin when that origin is itself plain http (the
// dev gateway, or a release tried against loopback). The iOS address must be
// the App Store's.
import { GATEWAY_ORIGIN, H5_ORIGIN, UPDATE_HOSTS } from '@/config';

export type UpdateOrigins = {
  gateway: string;
  h5: string;
  hosts: readonly string[];
};

const APP_ORIGINS: UpdateOrigins = { gateway: GATEWAY_ORIGIN, h5: H5_ORIGIN, hosts: UPDATE_HOSTS };
let appOrigins = APP_ORIGINS;

/** Tests only: the origins a local server stands in for; null restores the app's own. */
export function setUpdateOriginsForTests(origins: UpdateOrigins | null): void {
  appOrigins = origins ?? APP_ORIGINS;
}

function parse(address: string): URL | null {
  try {
    const url = new URL(address);
    // Credentials in an address are a classic way to dress one host as another.
    return url.username === '' && url.password === '' ? url : null;
  } catch {
    return null;
  }
}

/** Whether the app may download an update package from `address`. */
export function isTrustedPackageAddress(address: string, origins: UpdateOrigins = appOrigins): boolean {
  const url = parse(address);
  if (url === null) return false;
  const own = [origins.gateway, origins.h5].map(parse).filter((o): o is URL => o !== null);
  if (url.protocol === 'https:') {
    const host = url.hostname.toLowerCase();
    return own.some((o) => o.hostname.toLowerCase() === host) || origins.hosts.includes(host);
  }
  return url.protocol === 'http:' && own.some((o) => o.protocol === 'http:' && o.origin === url.origin);
}

/** Whether `address` is an App Store address the app may open on iOS. */
export function isAppStoreAddress(address: string): boolean {
  const url = parse(address);
  if (url === null) return false;
  if (url.protocol === 'itms-apps:') return true;
  return url.protocol === 'https:' && url.hostname.toLowerCase() === 'apps.apple.com' && url.port === '';
}
