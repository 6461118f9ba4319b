import { settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  it('gives the defaults for an empty environment', () => {
    expect(settingsFromEnv({})).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      smsCode: null,
      update: 'none',
      updateVersion: '9.9.9',
      latencyMs: 0,
    });
  });

  it('reads the signing certificates as the app does, and the Apple team id', () => {
    const signer = '0A:DD:8E:0B:38:98:05:CC:1A:57:55:28:D4:06:6B:16:10:09:65:E7:97:C2:D3:5B:8A:33:B2:63:CE:D3:B0:98';
    expect(settingsFromEnv({ EXPO_PUBLIC_UPDATE_SIGNERS: ` ${signer}, ${'f'.repeat(64)}`, APPLE_TEAM_ID: 'A1B2C3D4E5' })).toMatchObject({
      appSigners: [signer.replace(/:/g, '').toLowerCase(), 'f'.repeat(64)],
      appleTeamId: 'A1B2C3D4E5',
    });
    expect(settingsFromEnv({})).toMatchObject({ appSigners: ['0add8e0b389805cc1a575528d4066b16100965e797c2d35b8a33b263ced3b098'], appleTeamId: null });
  });

  it('reads every setting', () => {
    expect(
      settingsFromEnv({
        PORT: '9000',
        HOST: '0.0.0.0',
        DEV_SMS_CODE: '0420',
        DEV_UPDATE: 'forced',
        DEV_UPDATE_VERSION: '2.0.1',
        DEV_LATENCY_MS: '800',
      }),
    ).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      smsCode: '0420',
      update: 'forced',
      updateVersion: '2.0.1',
      latencyMs: 800,
    });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number from 0 to 65535, got "eighty"'],
    [{ PORT: '70000' }, 'PORT must be a whole number from 0 to 65535, got "70000"'],
    [{ DEV_SMS_CODE: '12345' }, 'the SMS code must be 4 digits, got "12345"'],
    [{ DEV_UPDATE: 'always' }, 'DEV_UPDATE must be one of none, optional, forced, got "always"'],
    [{ DEV_UPDATE_VERSION: 'v2' }, 'the offered version must look like 9.9.9, got "v2"'],
    [{ DEV_LATENCY_MS: '-5' }, 'DEV_LATENCY_MS must be a whole number from 0 to 60000, got "-5"'],
    [{ EXPO_PUBLIC_UPDATE_SIGNERS: 'AB:CD' }, 'EXPO_PUBLIC_UPDATE_SIGNERS has entries that are no SHA-256 fingerprint: AB:CD'],
    [{ APPLE_TEAM_ID: 'team' }, 'APPLE_TEAM_ID must be the 10 letters and digits of the team id, got "team"'],
  ])('refuses %o with a message naming it', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});
