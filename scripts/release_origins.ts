// A release export must never point the app at a plain-http host on the
// network: the gateway carries the member's token, and the H5 pages receive the
// member record. Loopback addresses stay allowed so a release bundle can be
// tried against the dev gateway on the same machine.

import { DEV_UPDATE_SIGNER } from '../src/dev_update_signer';
import { listSetting, textSetting } from '../src/utils/list_setting';
import { badHosts, badSigners, parseSigners } from '../src/utils/update_settings';

/**
 * The test keys whose keystores and password are in the repository
 * (scripts/make_test_apks.sh): anyone can sign a package with them, so a
 * release that trusted one would install anyone's package.
 */
export const TEST_SIGNING_KEYS: Readonly<Record<string, string>> = Object.freeze({
  [DEV_UPDATE_SIGNER]: 'the development test key (scripts/test_apk_keys/test.jks)',
  b05397ecb698141d56a2c7f977e9ad6762e427e08712015f7a923f45280b7596: 'the second test key (scripts/test_apk_keys/other.jks)',
});

/**
 * A fingerprint of no key, for release bundles that are only measured or
 * browsed (the benchmark, the browser tests, CI's exports) and never install a package.
 */
export const STAND_IN_RELEASE_SIGNER = '00'.repeat(32);

export interface OriginEnv {
  NODE_ENV?: string;
  EXPO_PUBLIC_GATEWAY_ORIGIN?: string;
  EXPO_PUBLIC_H5_ORIGIN?: string;
  EXPO_PUBLIC_UPDATE_SIGNERS?: string;
  EXPO_PUBLIC_UPDATE_HOSTS?: string;
  EXPO_PUBLIC_WEB_ORIGINS?: string;
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Why `origin` is unfit for a release export, or null when it is fit. */
export function releaseOriginProblem(name: string, origin: string): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return `${name}="${origin}" is not an address; give an origin such as https://gateway.example.org`;
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search !== '' || url.hash !== '') {
    return `${name}="${origin}" must be a bare origin (scheme, host and port, no path or query)`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return null;
  return `${name}="${origin}" must use https (plain http is allowed only for a loopback address such as http://127.0.0.1:8787)`;
}

/** Every problem with the origins of a release export; empty when fine or not a release. */
export function releaseOriginProblems(env: OriginEnv): string[] {
  if (env.NODE_ENV !== 'production') return [];
  const gateway = textSetting(env.EXPO_PUBLIC_GATEWAY_ORIGIN);
  if (gateway === undefined) {
    return [
      'EXPO_PUBLIC_GATEWAY_ORIGIN is not set; a release export needs the https origin of the gateway',
    ];
  }
  const problems: string[] = [];
  const gatewayProblem = releaseOriginProblem('EXPO_PUBLIC_GATEWAY_ORIGIN', gateway);
  if (gatewayProblem) problems.push(gatewayProblem);
  const h5 = textSetting(env.EXPO_PUBLIC_H5_ORIGIN);
  if (h5 !== undefined) {
    const h5Problem = releaseOriginProblem('EXPO_PUBLIC_H5_ORIGIN', h5);
    if (h5Problem) problems.push(h5Problem);
  }
  // The extra origins that stay in the web views, comma-separated.
  for (const origin of listSetting(env.EXPO_PUBLIC_WEB_ORIGINS)) {
    const problem = releaseOriginProblem('EXPO_PUBLIC_WEB_ORIGINS', origin);
    if (problem) problems.push(problem);
  }
  return problems;
}

/**
 * Every problem with the update settings of a release export. A release must
 * name the certificate its update packages are signed with: without it the
 * app would trust no package, or (had it a default) the wrong one.
 */
export function releaseUpdateProblems(env: OriginEnv): string[] {
  if (env.NODE_ENV !== 'production') return [];
  const problems: string[] = [];
  const signers = textSetting(env.EXPO_PUBLIC_UPDATE_SIGNERS);
  const bad = badSigners(signers);
  if (signers === undefined || parseSigners(signers).length === 0) {
    problems.push(
      'EXPO_PUBLIC_UPDATE_SIGNERS is not set; a release export needs the SHA-256 fingerprint of the certificate ' +
        'the update packages are signed with (as `eas credentials` or `keytool -list` prints it; comma-separated for more than one)',
    );
  } else if (bad.length > 0) {
    problems.push(`EXPO_PUBLIC_UPDATE_SIGNERS has entries that are no SHA-256 fingerprint: ${bad.join(', ')}`);
  }
  for (const fingerprint of parseSigners(signers)) {
    const testKey = TEST_SIGNING_KEYS[fingerprint];
    if (testKey !== undefined) {
      problems.push(
        `EXPO_PUBLIC_UPDATE_SIGNERS names ${testKey}, ${fingerprint}: its keystore and password are in the repository, ` +
          'so a release must name the release key instead',
      );
    }
  }
  const hosts = badHosts(textSetting(env.EXPO_PUBLIC_UPDATE_HOSTS));
  if (hosts.length > 0) {
    problems.push(`EXPO_PUBLIC_UPDATE_HOSTS must list bare host names such as cdn.example.org, not: ${hosts.join(', ')}`);
  }
  return problems;
}

/** Throws with every problem listed, so `expo export` stops before bundling. */
export function assertReleaseOrigins(env: OriginEnv): void {
  const problems = [...releaseOriginProblems(env), ...releaseUpdateProblems(env)];
  if (problems.length > 0) {
    throw new Error(`Release export refused:\n  - ${problems.join('\n  - ')}`);
  }
}
