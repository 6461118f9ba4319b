// The version reply names what the app downloads and installs, and what it
// opens. A package is fetched only from the gateway's or the H5 site's own
// origin (scheme, host and port: plain http only where that origin is itself
// plain http, as the dev gateway is), or over https on the default port from a
// host of EXPO_PUBLIC_UPDATE_HOSTS. The iOS address must be the App Store's.
import { GATEWAY_ORIGIN, H5_ORIGIN, UPDATE_HOSTS } from '@/config';

export type UpdateOrigins = {
  gateway: string;
  h5: string;
  hosts: readonly string[];
};

/** The origins the app's settings allow packages from. */
export function appUpdateOrigins(): UpdateOrigins {
  return { gateway: GATEWAY_ORIGIN, h5: H5_ORIGIN, hosts: UPDATE_HOSTS };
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

/** Whether the app may download an update package from `address`, given the allowed `origins`. */
export function isTrustedPackageAddress(address: string, origins: UpdateOrigins): boolean {
  const url = parse(address);
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false;
  // An origin compares scheme, host and port: another port of an allowed host is another server.
  const own = [origins.gateway, origins.h5].map(parse).filter((o): o is URL => o !== null);
  if (own.some((o) => o.origin === url.origin)) return true;
  return url.protocol === 'https:' && url.port === '' && origins.hosts.includes(url.hostname.toLowerCase());
}

/** Whether `address` is an App Store address the app may open on iOS. */
export function isAppStoreAddress(address: string): boolean {
  const url = parse(address);
  if (url === null) return false;
  if (url.protocol === 'itms-apps:') return true;
  return url.protocol === 'https:' && url.hostname.toLowerCase() === 'apps.apple.com' && url.port === '';
}
