import { hostOfHostUri } from './dev_host';
import { devGatewayOrigin } from './config';

type ConfigModule = typeof import('./config');
type H5Module = typeof import('./http/global_h5url');

const ENV_KEYS = [
  'EXPO_PUBLIC_GATEWAY_ORIGIN',
  'EXPO_PUBLIC_H5_ORIGIN',
  'EXPO_PUBLIC_APP_STORE_URL',
  'EXPO_PUBLIC_UPDATE_SIGNERS',
  'EXPO_PUBLIC_UPDATE_HOSTS',
] as const;

function loadWith(env: Partial<Record<(typeof ENV_KEYS)[number], string>>): {
  config: ConfigModule;
  h5: H5Module;
} {
  const saved = ENV_KEYS.map((key) => [key, process.env[key]] as const);
  for (const key of ENV_KEYS) delete process.env[key];
  Object.assign(process.env, env);
  try {
    let loaded: { config: ConfigModule; h5: H5Module } | undefined;
    jest.isolateModules(() => {
      loaded = { config: require('./config'), h5: require('./http/global_h5url') };
    });
    return loaded!;
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

describe('settings', () => {
  it('takes the gateway origin, H5 origin and store address from the environment', () => {
    const { config } = loadWith({
      EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org/',
      EXPO_PUBLIC_H5_ORIGIN: 'https://h5.example.org',
      EXPO_PUBLIC_APP_STORE_URL: 'https://apps.example.org/app/id1',
    });
    expect(config.GATEWAY_ORIGIN).toBe('https://gw.example.org');
    expect(config.GATEWAY_BASE_URL).toBe('https://gw.example.org/api/kiln-gateway/');
    expect(config.H5_ORIGIN).toBe('https://h5.example.org');
    expect(config.APP_STORE_URL).toBe('https://apps.example.org/app/id1');
  });

  it('serves the H5 pages from the gateway origin when no H5 origin is set', () => {
    const { config } = loadWith({ EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org' });
    expect(config.H5_ORIGIN).toBe('https://gw.example.org');
  });

  it('talks to the dev gateway on the bundle host in a development build without settings', () => {
    const { config } = loadWith({});
    // jest-expo's constants carry no host, so the loopback address stands in.
    expect(config.GATEWAY_ORIGIN).toBe('http://127.0.0.1:8787');
    expect(config.H5_ORIGIN).toBe('http://127.0.0.1:8787');
    expect(config.APP_STORE_URL).toBe('');
  });

  it.each([
    ['192.168.1.5:8081', '192.168.1.5'],
    ['localhost:8081', 'localhost'],
    ['[::1]:8081', '[::1]'],
    ['exp://10.0.2.2:8081/--/x', '10.0.2.2'],
    ['', null],
    [undefined, null],
  ])('finds the bundle host in hostUri %j', (hostUri, host) => {
    expect(hostOfHostUri(hostUri)).toBe(host);
  });

  it('builds the dev gateway origin from the bundle host', () => {
    expect(devGatewayOrigin('192.168.1.5')).toBe('http://192.168.1.5:8787');
    expect(devGatewayOrigin(null)).toBe('http://127.0.0.1:8787');
  });
});

describe('update settings', () => {
  const fingerprint = 'ab'.repeat(32);
  const keytoolForm = 'CD:'.repeat(31) + 'CD';

  it('reads the signers in keytool\'s form or plain hex, and the hosts in lower case', () => {
    const { config } = loadWith({
      EXPO_PUBLIC_UPDATE_SIGNERS: ` ${keytoolForm} ,${fingerprint.toUpperCase()}`,
      EXPO_PUBLIC_UPDATE_HOSTS: 'CDN.example.org, dl.example.net',
    });
    expect(config.UPDATE_SIGNERS).toEqual(['cd'.repeat(32), fingerprint]);
    expect(config.UPDATE_HOSTS).toEqual(['cdn.example.org', 'dl.example.net']);
  });

  it('trusts the test packages\' key in a development build without a signer setting, and no other host', () => {
    const { config } = loadWith({});
    expect(config.UPDATE_SIGNERS).toEqual([config.DEV_UPDATE_SIGNER]);
    expect(config.UPDATE_HOSTS).toEqual([]);
  });

  it('trusts only the configured signers once they are set', () => {
    const { config } = loadWith({ EXPO_PUBLIC_UPDATE_SIGNERS: fingerprint });
    expect(config.UPDATE_SIGNERS).toEqual([fingerprint]);
  });
});

describe('GlobalH5Url', () => {
  it.each([
    ['introUrl', '/intro'],
    ['myShopUrl', '/match/myshop'],
    ['issueDemandUrl', '/match/mydemand'],
    ['privacyUrl', '/protocal'],
    ['networkProtocolUrl', '/networkProtocol'],
    ['feedbackUrl', '/feedback'],
    ['matchlUrl', '/match'],
    ['learnUrl', '/course'],
    ['articleListUrl', '/article/list'],
    ['memberCenterUrl', '/memberCenter'],
    ['articleDetailUrl', '/article/detail?contentId='],
    ['learnDetailUrl', '/courseDetail?id='],
    ['topicDetailUrl', '/subject?id='],
  ] as const)('%s is the H5 origin followed by %s', (field, path) => {
    const { h5 } = loadWith({
      EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org',
      EXPO_PUBLIC_H5_ORIGIN: 'https://h5.example.org',
    });
    expect(h5.GlobalH5Url[field]).toBe(`https://h5.example.org${path}`);
  });

  it('lets the caller append a decimal identifier, or none', () => {
    const { h5 } = loadWith({ EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.example.org' });
    expect(h5.GlobalH5Url.learnDetailUrl + 42).toBe('https://gw.example.org/courseDetail?id=42');
    expect(h5.GlobalH5Url.articleDetailUrl + '').toBe('https://gw.example.org/article/detail?contentId=');
  });
});
