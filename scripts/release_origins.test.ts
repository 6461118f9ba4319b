import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { DEV_UPDATE_SIGNER } from '../src/dev_update_signer';
import { releaseOriginProblems, releaseUpdateProblems, STAND_IN_RELEASE_SIGNER } from './release_origins';

const prod = (env: Record<string, string>) => ({ NODE_ENV: 'production', ...env });
// Stands in for a release key's fingerprint; no key has it.
const RELEASE_KEY = 'cd'.repeat(32);
const OTHER_TEST_KEY = 'b05397ecb698141d56a2c7f977e9ad6762e427e08712015f7a923f45280b7596';
const keytoolForm = (hex: string) => hex.toUpperCase().match(/../g)!.join(':');

describe('releaseOriginProblems', () => {
  it.each([
    ['https', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org' }],
    ['https with a port and a slash', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org:8443/' }],
    ['loopback over http', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://127.0.0.1:8787' }],
    ['localhost over http', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://localhost:8787', EXPO_PUBLIC_H5_ORIGIN: 'http://[::1]:8787' }],
    ['https H5 with https gateway', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org', EXPO_PUBLIC_H5_ORIGIN: 'https://h5.example.org' }],
    ['https extra web origins', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org', EXPO_PUBLIC_WEB_ORIGINS: 'https://pay.example.com, https://partner.example.org' }],
  ])('accepts %s', (_what, env) => {
    expect(releaseOriginProblems(prod(env))).toEqual([]);
  });

  it.each([
    ['a plain-http gateway', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://example.com' }, /EXPO_PUBLIC_GATEWAY_ORIGIN="http:\/\/example.com" must use https/],
    ['a plain-http H5 site', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org', EXPO_PUBLIC_H5_ORIGIN: 'http://h5.example.org' }, /EXPO_PUBLIC_H5_ORIGIN=.* must use https/],
    ['a LAN address', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://192.168.1.5:8787' }, /must use https/],
    ['a host that only starts like loopback', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://127.0.0.1.example.com' }, /must use https/],
    ['another scheme', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'ftp://gw.example.org' }, /must use https/],
    ['no origin at all', {}, /EXPO_PUBLIC_GATEWAY_ORIGIN is not set/],
    ['a text that is no address', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'gw.example.org' }, /is not an address/],
    ['an origin with a path', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org/api' }, /must be a bare origin/],
    ['a plain-http extra web origin', { EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org', EXPO_PUBLIC_WEB_ORIGINS: 'https://pay.example.com,http://partner.example.org' }, /EXPO_PUBLIC_WEB_ORIGINS="http:\/\/partner.example.org" must use https/],
  ])('refuses %s', (_what, env, message) => {
    const problems = releaseOriginProblems(prod(env));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('checks nothing outside a release export', () => {
    expect(releaseOriginProblems({ NODE_ENV: 'development', EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://example.com' })).toEqual([]);
    expect(releaseOriginProblems({})).toEqual([]);
  });
});

describe('releaseUpdateProblems', () => {
  it.each([
    ['one fingerprint as keytool prints it', { EXPO_PUBLIC_UPDATE_SIGNERS: keytoolForm(RELEASE_KEY) }],
    ['two, in plain hex, with hosts', { EXPO_PUBLIC_UPDATE_SIGNERS: `${RELEASE_KEY}, ${'ab'.repeat(32)}`, EXPO_PUBLIC_UPDATE_HOSTS: 'cdn.example.org, dl.example.net' }],
    ['the stand-in of the benchmark and the browser tests', { EXPO_PUBLIC_UPDATE_SIGNERS: STAND_IN_RELEASE_SIGNER }],
  ])('accepts %s', (_what, env) => {
    expect(releaseUpdateProblems(prod(env))).toEqual([]);
  });

  it.each([
    ['no signer', {}, /EXPO_PUBLIC_UPDATE_SIGNERS is not set/],
    ['an empty signer list', { EXPO_PUBLIC_UPDATE_SIGNERS: ' , ' }, /EXPO_PUBLIC_UPDATE_SIGNERS is not set/],
    ['a SHA-1 fingerprint', { EXPO_PUBLIC_UPDATE_SIGNERS: `${RELEASE_KEY},${'ab'.repeat(20)}` }, /no SHA-256 fingerprint: (ab){20}$/],
    ['a host with a scheme', { EXPO_PUBLIC_UPDATE_SIGNERS: RELEASE_KEY, EXPO_PUBLIC_UPDATE_HOSTS: 'https://cdn.example.org' }, /bare host names .*https:\/\/cdn.example.org/],
    ['the development test key', { EXPO_PUBLIC_UPDATE_SIGNERS: DEV_UPDATE_SIGNER }, /names the development test key \(scripts\/test_apk_keys\/test.jks\), 0add8e0b/],
    ['the development test key as keytool prints it, in a rotation list', { EXPO_PUBLIC_UPDATE_SIGNERS: `${RELEASE_KEY}, ${keytoolForm(DEV_UPDATE_SIGNER)}` }, /names the development test key/],
    ['the second test key', { EXPO_PUBLIC_UPDATE_SIGNERS: OTHER_TEST_KEY }, /names the second test key \(scripts\/test_apk_keys\/other.jks\)/],
  ])('refuses %s', (_what, env, message) => {
    const problems = releaseUpdateProblems(prod(env));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('checks nothing outside a release export', () => {
    expect(releaseUpdateProblems({ NODE_ENV: 'development' })).toEqual([]);
  });
});

// The check as the CLI meets it: `expo export` reads app.config.ts with
// NODE_ENV=production, and `expo config` under that environment the same way.
describe('app.config.ts', () => {
  const root = path.join(__dirname, '..');
  const expo = (args: string[], env: Record<string, string>) =>
    promisify(execFile)(path.join(root, 'node_modules/.bin/expo'), args, {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });
  const readConfig = (env: Record<string, string>) =>
    expo(['config', '--json', '--type', 'public'], env);

  it('loads for a release with a loopback gateway', async () => {
    const { stdout } = await readConfig(
      prod({ EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://127.0.0.1:8787', EXPO_PUBLIC_UPDATE_SIGNERS: RELEASE_KEY }),
    );
    expect(JSON.parse(stdout).name).toBe('筑匠坊');
  }, 60000);

  it('stops a release export with a plain-http gateway on the network before bundling', async () => {
    const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'refused-export-'));
    await expect(
      expo(['export', '--platform', 'web', '--output-dir', outputDir], {
        EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://example.com',
      }),
    ).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('EXPO_PUBLIC_GATEWAY_ORIGIN="http://example.com" must use https'),
    });
    // Nothing was bundled.
    expect(fs.readdirSync(outputDir)).toEqual([]);
    fs.rmSync(outputDir, { recursive: true, force: true });
  }, 60000);

  it('stops a release that trusts the development test key, naming it', async () => {
    await expect(
      readConfig(prod({ EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org', EXPO_PUBLIC_UPDATE_SIGNERS: keytoolForm(DEV_UPDATE_SIGNER) })),
    ).rejects.toMatchObject({ stderr: expect.stringContaining('names the development test key (scripts/test_apk_keys/test.jks)') });
  }, 60000);

  it('stops a release without the update signer', async () => {
    await expect(
      readConfig(prod({ EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org', EXPO_PUBLIC_UPDATE_SIGNERS: '' })),
    ).rejects.toMatchObject({ stderr: expect.stringContaining('EXPO_PUBLIC_UPDATE_SIGNERS is not set') });
  }, 60000);
});
