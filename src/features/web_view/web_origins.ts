import { H5_ORIGIN, WEB_ORIGINS } from '@/config';

// Which origins the web views treat as the platform's own.

/** "https://Example.org:443/a?b" -> "https://example.org"; null for anything but http(s). */
export function originOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)/.exec(url.trim());
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const parts = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (parts === null) return null;
  const host = parts[1].toLowerCase();
  if (!/^(\[[0-9a-f:.]+\]|[a-z0-9._~%-]+)$/.test(host)) return null;
  const port = parts[2] === undefined || parts[2] === '' ? '' : String(Number(parts[2]));
  if (port !== '' && Number(port) > 65535) return null;
  const defaultPort = scheme === 'https' ? '443' : '80';
  return `${scheme}://${host}${port === '' || port === defaultPort ? '' : `:${port}`}`;
}

/** The one origin whose pages get the bridge; null when none is set. */
export const BRIDGE_ORIGIN: string | null = originOf(H5_ORIGIN);

/** Origins that stay in the app's web views: the H5 origin and the configured extra ones. */
export function inAppOrigins(h5Origin: string | null = BRIDGE_ORIGIN, extra: readonly string[] = WEB_ORIGINS): string[] {
  const origins = new Set<string>();
  if (h5Origin !== null) origins.add(h5Origin);
  for (const entry of extra) {
    const origin = originOf(entry);
    if (origin !== null) origins.add(origin);
  }
  return [...origins];
}

/** This device: plain http here never crosses the network. */
export function isLoopbackOrigin(origin: string): boolean {
  const host = origin.replace(/^[a-z]+:\/\//, '').replace(/:\d+$/, '');
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
