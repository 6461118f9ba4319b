// The lists behind the update settings, read the same way by the app and by
// the release export's check.

import { listSetting } from './list_setting';

/** "AA:BB:…" or plain hex, any case, to 64 lower-case hex digits; null when it is no SHA-256. */
export function normaliseFingerprint(text: string): string | null {
  const hex = text.trim().replace(/:/g, '').toLowerCase();
  return /^[0-9a-f]{64}$/.test(hex) ? hex : null;
}

/** A comma-separated list of certificate fingerprints; entries that are none are left out. */
export function parseSigners(text: string | null | undefined): string[] {
  return listSetting(text)
    .map(normaliseFingerprint)
    .filter((hex): hex is string => hex !== null);
}

/** The entries of a signer list that are no SHA-256 fingerprint. */
export function badSigners(text: string | null | undefined): string[] {
  return listSetting(text).filter((entry) => normaliseFingerprint(entry) === null);
}

const HOST_PATTERN = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** A bare host name in lower case; null for anything else (schemes, ports, paths). */
export function normaliseHost(text: string): string | null {
  const host = text.trim().toLowerCase();
  return HOST_PATTERN.test(host) ? host : null;
}

/** A comma-separated list of host names; entries that are none are left out. */
export function parseHosts(text: string | null | undefined): string[] {
  return listSetting(text)
    .map(normaliseHost)
    .filter((host): host is string => host !== null);
}

/** The entries of a host list that are no bare host name. */
export function badHosts(text: string | null | undefined): string[] {
  return listSetting(text).filter((entry) => normaliseHost(entry) === null);
}
