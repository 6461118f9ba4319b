// The links the app claims in its native projects: App Links (Android) and
// associated domains (iOS) for the H5 site's pages, when the H5 origin the
// bundle is built with is https. A plain-http origin (the dev gateway) claims
// nothing: neither system verifies a domain over http.
import type { ExpoConfig } from 'expo/config';

import { H5_LINK_FOLDERS, H5_LINK_PAGES } from '../src/app_links';
import { textSetting } from '../src/utils/list_setting';

type AndroidIntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** The environment the config is read in; the two origins are what counts. */
export type LinkEnv = Readonly<Record<string, string | undefined>> & {
  EXPO_PUBLIC_GATEWAY_ORIGIN?: string;
  EXPO_PUBLIC_H5_ORIGIN?: string;
};

/**
 * The host of the H5 origin, resolved as src/config.ts does (the H5 setting,
 * else the gateway's; unset, the dev gateway over http), when it is https on
 * the standard port; null otherwise. Both systems fetch the association file
 * from the host itself, on port 443.
 */
export function claimedH5Host(env: LinkEnv): string | null {
  const origin = textSetting(env.EXPO_PUBLIC_H5_ORIGIN) ?? textSetting(env.EXPO_PUBLIC_GATEWAY_ORIGIN);
  if (origin === undefined) return null;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.port !== '' || url.hostname === '') return null;
  return url.hostname;
}

/** One verified filter for the H5 pages on `host`, https only. */
export function h5IntentFilters(host: string): AndroidIntentFilter[] {
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        ...H5_LINK_PAGES.map((path) => ({ scheme: 'https', host, path })),
        ...H5_LINK_FOLDERS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
      ],
    },
  ];
}

/**
 * The config keys that claim the H5 site's links; none for an http origin,
 * not even an empty entitlement, which a provisioning profile without the
 * capability would refuse.
 */
export function linkClaims(env: LinkEnv): { intentFilters?: AndroidIntentFilter[]; associatedDomains?: string[] } {
  const host = claimedH5Host(env);
  if (host === null) return {};
  return { intentFilters: h5IntentFilters(host), associatedDomains: [`applinks:${host}`] };
}
