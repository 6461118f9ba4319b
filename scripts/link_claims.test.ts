/**
 * @jest-environment node
 */
import { claimedH5Host, linkClaims } from './link_claims';

describe('claimedH5Host', () => {
  it.each([
    ['the H5 origin', { EXPO_PUBLIC_H5_ORIGIN: 'https://h5.example.org', EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org' }, 'h5.example.org'],
    ['the gateway origin when no H5 origin is set', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org/' }, 'gw.example.org'],
    ['an empty H5 setting as unset', { EXPO_PUBLIC_H5_ORIGIN: '  ', EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org' }, 'gw.example.org'],
    ['a host in lower case', { EXPO_PUBLIC_H5_ORIGIN: 'https://H5.Example.ORG' }, 'h5.example.org'],
    ['the standard port written out', { EXPO_PUBLIC_H5_ORIGIN: 'https://h5.example.org:443' }, 'h5.example.org'],
    ['nothing for plain http', { EXPO_PUBLIC_H5_ORIGIN: 'http://h5.example.org' }, null],
    ['nothing for an https gateway under a plain-http H5 site', { EXPO_PUBLIC_H5_ORIGIN: 'http://10.0.0.2:8787', EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org' }, null],
    ['nothing for another port, where no system looks for the file', { EXPO_PUBLIC_H5_ORIGIN: 'https://h5.example.org:8443' }, null],
    ['nothing without a setting (the dev gateway)', {}, null],
    ['nothing for a value that is no address', { EXPO_PUBLIC_H5_ORIGIN: 'h5.example.org' }, null],
  ])('takes %s', (_case, env, host) => {
    expect(claimedH5Host(env)).toBe(host);
  });
});

describe('linkClaims', () => {
  it('claims the pages of the https H5 host on both systems', () => {
    const claims = linkClaims({ EXPO_PUBLIC_H5_ORIGIN: 'https://h5.example.org' });
    expect(claims.associatedDomains).toEqual(['applinks:h5.example.org']);
    expect(claims.intentFilters).toHaveLength(1);
    // Only the action and the verification flag are compared here; native_config.test.ts checks
    // the hosts and paths in the generated manifest.
    expect(claims.intentFilters?.[0]).toMatchObject({ action: 'VIEW', autoVerify: true });
  });

  it('leaves both keys out for plain http', () => {
    expect(linkClaims({ EXPO_PUBLIC_H5_ORIGIN: 'http://h5.example.org' })).toEqual({});
  });
});
