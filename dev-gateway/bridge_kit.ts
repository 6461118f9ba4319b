// The H5 bridge kit as the demo site serves it, built from h5-bridge/src on
// each request, so the pages always run the kit as it is in the work tree and
// a clean checkout needs no build step.

import { buildModule, buildScript } from '../h5-bridge/build';

export const KIT_SCRIPT_PATH = '/static/h5_bridge.js';
export const KIT_MODULE_PATH = '/static/h5_bridge.mjs';
export const KIT_CONTENT_TYPE = 'text/javascript; charset=utf-8';

const builders: Record<string, () => Promise<string>> = {
  [KIT_SCRIPT_PATH]: buildScript,
  [KIT_MODULE_PATH]: buildModule,
};

/** The kit's build at a path of the site, or null when the path is not one. */
export function bridgeKitFile(pathname: string): Promise<string> | null {
  const builder = Object.prototype.hasOwnProperty.call(builders, pathname) ? builders[pathname] : undefined;
  return builder === undefined ? null : builder();
}
