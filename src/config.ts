import { bundleHost } from './dev_host';
import { DEV_UPDATE_SIGNER } from './dev_update_signer';
import { listSetting } from './utils/list_setting';
import { parseHosts, parseSigners } from './utils/update_settings';

export { DEV_UPDATE_SIGNER };

// Settings compiled into the bundle. `process.env.EXPO_PUBLIC_*` must be read
// by its literal name so the bundler can inline it.

/** Port of the dev gateway (`npm run gateway`). */
export const DEV_GATEWAY_PORT = 8787;

/** The path of the gateway's operations under its origin. */
export const GATEWAY_BASE_PATH = 'api/kiln-gateway/';

function setting(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/** Origins are kept without a trailing slash, so paths join with one "/". */
export function normaliseOrigin(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/**
 * A development build without a configured origin talks to the dev gateway
 * on the host that serves the bundle, so a phone on the same network reaches
 * the laptop that runs both.
 */
export function devGatewayOrigin(host: string | null): string {
  return `http://${host ?? '127.0.0.1'}:${DEV_GATEWAY_PORT}`;
}

function gatewayOrigin(): string {
  const configured = setting(process.env.EXPO_PUBLIC_GATEWAY_ORIGIN);
  if (configured !== null) return normaliseOrigin(configured);
  // A release export without an origin is refused by app.config.ts, so the
  // empty origin only remains if that check was bypassed.
  return __DEV__ ? devGatewayOrigin(bundleHost()) : '';
}

/** Origin of the gateway, e.g. "https://gateway.example.org". */
export const GATEWAY_ORIGIN: string = gatewayOrigin();

/** Origin of the platform's H5 site; the gateway's unless set. */
export const H5_ORIGIN: string = normaliseOrigin(
  setting(process.env.EXPO_PUBLIC_H5_ORIGIN) ?? GATEWAY_ORIGIN,
);

/**
 * Origins besides the H5 one whose pages stay in the app's web views (payment
 * or partner pages), without the bridge; none unless set.
 */
export const WEB_ORIGINS: readonly string[] = listSetting(process.env.EXPO_PUBLIC_WEB_ORIGINS).map(normaliseOrigin);

/** Schemes of other apps that a web page may open, after the user agrees. */
export const APP_SCHEMES: readonly string[] = (
  process.env.EXPO_PUBLIC_APP_SCHEMES === undefined
    ? ['weixin', 'alipays', 'alipay']
    : listSetting(process.env.EXPO_PUBLIC_APP_SCHEMES)
).map((scheme) => scheme.toLowerCase());

/** Base address of every gateway operation; paths are relative to it. */
export const GATEWAY_BASE_URL = `${GATEWAY_ORIGIN}/${GATEWAY_BASE_PATH}`;

/** The app's App Store page, opened on iOS when the version reply names none. */
export const APP_STORE_URL: string = setting(process.env.EXPO_PUBLIC_APP_STORE_URL) ?? '';

function updateSigners(): readonly string[] {
  const configured = setting(process.env.EXPO_PUBLIC_UPDATE_SIGNERS);
  if (configured !== null) return Object.freeze(parseSigners(configured));
  return Object.freeze(__DEV__ ? [DEV_UPDATE_SIGNER] : []);
}

/** SHA-256 fingerprints of the certificates an update package may be signed with. */
export const UPDATE_SIGNERS: readonly string[] = updateSigners();

/** Hosts besides the gateway's and the H5 site's that may serve update packages. */
export const UPDATE_HOSTS: readonly string[] = Object.freeze(
  parseHosts(setting(process.env.EXPO_PUBLIC_UPDATE_HOSTS)),
);

export interface HttpTimeouts {
  /** Until the reply's status and headers arrive. */
  connectMs: number;
  /** Until the whole reply body has arrived, counted from its headers. */
  receiveMs: number;
}

export const HTTP_TIMEOUTS: Readonly<HttpTimeouts> = Object.freeze({
  connectMs: 15000,
  receiveMs: 15000,
});

/** The overlay is dismissed this long after a failed request. */
export const FAILURE_DISMISS_MS = 1000;
