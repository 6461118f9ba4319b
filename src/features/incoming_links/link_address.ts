import { Platform } from 'react-native';

import { APP_SCHEME, SCHEME_LINK_HOST } from '@/app_scheme';
import { currentPolicy, decideNavigation, schemeOf, type NavigationPolicy } from '@/features/web_view/navigation_decision';
import { BRIDGE_ORIGIN, originOf } from '@/features/web_view/web_origins';

// Which H5 page a link handed to the app opens. Links come from anywhere (a
// chat, another app, a page of any site), so only addresses of the H5 site
// open, and only in the one form the web views would load them in.

export type LinkRefusal =
  /** Not an address, not in the app scheme's one form, or written so that readers may disagree on its host. */
  | 'malformed'
  /** Another site, or another origin of the same host. */
  | 'other-origin'
  /** What the web views would not load either (plain http in a release). */
  | 'policy'
  /** The build knows no H5 site. */
  | 'no-site';

export type LinkOutcome =
  | { kind: 'open'; address: string }
  | { kind: 'refuse'; reason: LinkRefusal }
  /** The address the development app (Expo Go, a development build) was started with, not a link. */
  | { kind: 'ignore' };

export type LinkSite = {
  /** The H5 origin; null when none is set. */
  origin: string | null;
  /** The web views' policy; its in-app origins are not used: a link opens only the H5 origin. */
  policy: NavigationPolicy;
};

/** Expo Go and development builds carry a link's path after "/--/" in their own scheme. */
const DEV_LINK_MARK = '/--/';

function isDevClientScheme(scheme: string): boolean {
  return scheme === 'exp' || scheme === 'exps' || scheme.startsWith('exp+');
}

/** Spaces, control characters and backslashes: browsers drop or turn them, so host checks could be fooled. */
function hasUnsafeCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f || code === 0x5c) return true;
  }
  return false;
}

/** The `<path>?<query>` after "h5/" of the scheme's form, or null when the text is not in that form. */
function schemeLinkRest(afterScheme: string): string | null {
  const prefix = `//${SCHEME_LINK_HOST}/`;
  if (afterScheme.slice(0, prefix.length).toLowerCase() !== prefix) return null;
  return afterScheme.slice(prefix.length);
}

/** The H5 address for `zhujiangfang://h5/<rest>` (or Expo Go's `/--/h5/<rest>`). */
function siteAddress(rest: string | null, site: LinkSite): LinkOutcome {
  if (rest === null) return { kind: 'refuse', reason: 'malformed' };
  if (site.origin === null) return { kind: 'refuse', reason: 'no-site' };
  return checkedAddress(`${site.origin}/${rest}`, site);
}

function checkedAddress(address: string, site: LinkSite): LinkOutcome {
  if (site.origin === null) return { kind: 'refuse', reason: 'no-site' };
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address)?.[1];
  // A user name in front of the host is how links pass another site off as this one.
  if (authority === undefined || authority.includes('@')) return { kind: 'refuse', reason: 'malformed' };
  const origin = originOf(address);
  if (origin === null) return { kind: 'refuse', reason: 'malformed' };
  if (origin !== site.origin) return { kind: 'refuse', reason: 'other-origin' };
  const decision = decideNavigation(
    { url: address, frame: 'main', gesture: 'tap' },
    { ...site.policy, inAppOrigins: [site.origin] },
  );
  return decision.action === 'load' ? { kind: 'open', address } : { kind: 'refuse', reason: 'policy' };
}

/** What a link opens: an H5 page, a refusal, or nothing (a development launch address). */
export function linkOutcome(link: string, site: LinkSite): LinkOutcome {
  if (link === '' || hasUnsafeCharacters(link)) return { kind: 'refuse', reason: 'malformed' };
  const scheme = schemeOf(link);
  if (scheme === null) return { kind: 'refuse', reason: 'malformed' };
  const afterScheme = link.slice(scheme.length + 1);
  if (scheme === APP_SCHEME) return siteAddress(schemeLinkRest(afterScheme), site);
  if (scheme === 'https' || scheme === 'http') return checkedAddress(link, site);
  if (isDevClientScheme(scheme)) {
    const mark = afterScheme.indexOf(DEV_LINK_MARK);
    if (mark < 0) return { kind: 'ignore' };
    return siteAddress(schemeLinkRest(`//${afterScheme.slice(mark + DEV_LINK_MARK.length)}`), site);
  }
  return { kind: 'refuse', reason: 'malformed' };
}

/** The H5 site and the web views' policy of this build. */
export function currentLinkSite(): LinkSite {
  return { origin: BRIDGE_ORIGIN, policy: currentPolicy(Platform.OS) };
}
