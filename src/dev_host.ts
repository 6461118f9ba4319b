import Constants from 'expo-constants';

/**
 * The host that serves the JavaScript bundle in development ("192.168.1.5"
 * when a phone loads it from a laptop on the same network), or null when
 * unknown. The dev gateway runs on that same host.
 */
export function bundleHost(): string | null {
  return hostOfHostUri(Constants.expoConfig?.hostUri);
}

/** "192.168.1.5:8081" -> "192.168.1.5"; "[::1]:8081" -> "[::1]". */
export function hostOfHostUri(hostUri: string | null | undefined): string | null {
  if (!hostUri) return null;
  const withoutScheme = hostUri.replace(/^[a-z]+:\/\//i, '');
  const authority = withoutScheme.split('/')[0];
  const bracketed = /^(\[[^\]]+\])(?::\d+)?$/.exec(authority);
  if (bracketed) return bracketed[1];
  const host = authority.replace(/:\d+$/, '');
  return host === '' ? null : host;
}
