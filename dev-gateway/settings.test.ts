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
  ])('refuses %o with a message naming it', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});
