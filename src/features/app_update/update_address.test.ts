/*
 * Runs the two address checks over tables of addresses, each row giving the expected answer. The
 * package rows vary one part of an address at a time (scheme, host, port, credentials) against a
 * fixed set of allowed origins. The store rows do the same against the App Store's host. Both
 * checks parse the address first, so text that is no URL is answered with false instead of an
 * exception.
 */
import { isAppStoreAddress, isTrustedPackageAddress, type UpdateOrigins } from './update_address';

const release: UpdateOrigins = {
  gateway: 'https://gw.example.org',
  h5: 'https://h5.example.org',
  hosts: ['cdn.example.net'],
};
/**
 * With no extra hosts listed, an address passes here only by matching this origin in scheme, host
 * and port.
 */
const devGateway: UpdateOrigins = { gateway: 'http://192.168.1.5:8787', h5: 'http://192.168.1.5:8787', hosts: [] };

describe('isTrustedPackageAddress', () => {
  it.each([
    [release, 'https://gw.example.org/downloads/a.apk', true],
    [release, 'https://GW.example.org/a.apk', true],
    [release, 'https://gw.example.org:443/a.apk', true],
    [release, 'https://gw.example.org:8443/a.apk', false],
    [release, 'https://cdn.example.net:8443/qm/a.apk', false],
    [release, 'https://CDN.example.net/qm/a.apk', true],
    [release, 'https://h5.example.org/a.apk', true],
    [release, 'https://cdn.example.net/qm/a.apk', true],
    [release, 'http://gw.example.org/a.apk', false],
    [release, 'https://cdn.example.org/a.apk', false],
    [release, 'https://gw.example.org.evil.example/a.apk', false],
    [release, 'https://evil.example/gw.example.org/a.apk', false],
    [release, 'https://gw.example.org@evil.example/a.apk', false],
    [release, 'https://user:pw@gw.example.org/a.apk', false],
    [release, 'file:///sdcard/a.apk', false],
    [release, 'not an address', false],
    [release, '', false],
    [devGateway, 'http://192.168.1.5:8787/downloads/a.apk', true],
    [devGateway, 'http://192.168.1.5:9999/downloads/a.apk', false],
    [devGateway, 'http://192.168.1.6:8787/downloads/a.apk', false],
    [devGateway, 'https://192.168.1.5/downloads/a.apk', false],
    [devGateway, 'https://192.168.1.5:8787/downloads/a.apk', false],
    [devGateway, 'ftp://192.168.1.5:8787/downloads/a.apk', false],
    [{ ...release, gateway: 'https://gw.example.org:8443' }, 'https://gw.example.org:8443/a.apk', true],
    [{ ...release, gateway: 'https://gw.example.org:8443' }, 'https://gw.example.org/a.apk', false],
  ])('%o: %s is %s', (origins, address, trusted) => {
    expect(isTrustedPackageAddress(address, origins)).toBe(trusted);
  });
});

describe('isAppStoreAddress', () => {
  // "tel:10086" parses as a URL but has neither accepted scheme, while the empty text fails to
  // parse.
  it.each([
    ['https://apps.apple.com/cn/app/id1234567890', true],
    ['https://APPS.apple.com/app/id1', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['http://apps.apple.com/app/id1', false],
    ['https://apps.apple.com.evil.example/app/id1', false],
    ['https://apps.apple.com:8443/app/id1', false],
    ['https://x@apps.apple.com/app/id1', false],
    ['https://gw.example.org/download/ios', false],
    ['tel:10086', false],
    ['', false],
  ])('%s is %s', (address, store) => {
    expect(isAppStoreAddress(address)).toBe(store);
  });
});
