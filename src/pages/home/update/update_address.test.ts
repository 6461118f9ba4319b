import { isTrustedUpdateAddress } from './update_address';

describe('isTrustedUpdateAddress', () => {
  it.each([
    ['https://cdn.example.org/qm.apk', false, true],
    ['itms-apps://apps.apple.com/app/id1', false, true],
    ['http://127.0.0.1:8787/downloads/a.apk', false, true],
    ['http://localhost:8787/downloads/a.apk', false, true],
    ['http://cdn.example.org/qm.apk', false, false],
    ['http://192.168.1.5:8787/downloads/a.apk', true, true],
    ['http://127.0.0.1.evil.example/a.apk', false, false],
    ['file:///sdcard/a.apk', true, false],
    ['tel:10086', false, false],
    ['not an address', true, false],
  ])('%s in a %s development build: %s', (address, devBuild, trusted) => {
    expect(isTrustedUpdateAddress(address, devBuild)).toBe(trusted);
  });
});
