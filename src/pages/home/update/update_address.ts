// The version reply names what the app downloads and installs, and what it
// opens. A package over plain http on the network could be swapped on the way,
// so only https (or the App Store's own scheme) is followed; plain http stays
// allowed for loopback, and for any host in development builds, where the dev
// gateway serves the offer.

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export function isTrustedUpdateAddress(address: string, devBuild: boolean = __DEV__): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:' || url.protocol === 'itms-apps:') return true;
  return url.protocol === 'http:' && (devBuild || isLoopbackHost(url.hostname));
}
