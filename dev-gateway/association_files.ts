// The two files by which the H5 site vouches for the app, so that the phones
// open its page links in the app: Android's Digital Asset Links statement and
// Apple's app site association. The platform's H5 site hosts the same files
// (see the README); the dev gateway serves them so their form can be checked.

import { H5_LINK_FOLDERS, H5_LINK_PAGES } from '../src/app_links';
import { ANDROID_PACKAGE, IOS_BUNDLE_ID } from '../src/app_scheme';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

/** 64 hex digits as the statement wants them: upper case, a colon between bytes. */
export function colonFingerprint(hex: string): string {
  return hex.toUpperCase().match(/../g)!.join(':');
}

/** The statement that lets the app with these signing certificates handle the site's links. */
export function assetLinks(signers: readonly string[]): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: signers.map(colonFingerprint),
      },
    },
  ];
}

/** The association for the app of this team, for the pages the app claims. */
export function appleAppSiteAssociation(teamId: string): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${IOS_BUNDLE_ID}`],
          components: [
            ...H5_LINK_PAGES.map((page) => ({ '/': page })),
            ...H5_LINK_FOLDERS.map((folder) => ({ '/': `${folder}*` })),
          ],
        },
      ],
    },
  };
}
