import { GlobalH5Url } from '../src/http/global_h5url';
import { isClaimedH5Path } from '../src/app_links';
import { DEV_UPDATE_SIGNER } from '../src/dev_update_signer';
import type { DevGateway } from './server';
import { send, startTestGateway } from './test_support';

const RELEASE_SIGNER = 'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89';
const RELEASE_SIGNER_HEX = RELEASE_SIGNER.replace(/:/g, '').toLowerCase();

describe('the association files', () => {
  let gateway: DevGateway;
  let plain: DevGateway;
  beforeAll(async () => {
    [gateway, plain] = await Promise.all([
      startTestGateway({ appSigners: [DEV_UPDATE_SIGNER, RELEASE_SIGNER_HEX], appleTeamId: 'A1B2C3D4E5' }),
      startTestGateway(),
    ]);
  });
  afterAll(() => Promise.all([gateway.close(), plain.close()]));

  it('states the package and every signing certificate in assetlinks.json, upper case and colon-separated', async () => {
    const reply = await send(gateway, '/.well-known/assetlinks.json');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json');
    expect(reply.json).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.zhujiangfang.app',
          sha256_cert_fingerprints: [
            '0A:DD:8E:0B:38:98:05:CC:1A:57:55:28:D4:06:6B:16:10:09:65:E7:97:C2:D3:5B:8A:33:B2:63:CE:D3:B0:98',
            RELEASE_SIGNER,
          ],
        },
      },
    ]);
  });

  it('names the development test key when no signer is set', async () => {
    const reply = await send(plain, '/.well-known/assetlinks.json');
    const [statement] = reply.json as { target: { sha256_cert_fingerprints: string[] } }[];
    expect(statement.target.sha256_cert_fingerprints).toEqual([
      '0A:DD:8E:0B:38:98:05:CC:1A:57:55:28:D4:06:6B:16:10:09:65:E7:97:C2:D3:5B:8A:33:B2:63:CE:D3:B0:98',
    ]);
  });

  it('associates the app of the team with the pages the app claims', async () => {
    const reply = await send(gateway, '/.well-known/apple-app-site-association');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json');
    const { applinks } = reply.json as { applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] } };
    expect(applinks.details).toHaveLength(1);
    expect(applinks.details[0].appIDs).toEqual(['A1B2C3D4E5.com.zhujiangfang.app']);
    expect(applinks.details[0].components).toEqual(expect.arrayContaining([{ '/': '/courseDetail' }, { '/': '/article/*' }]));
    // Nothing claims the whole site: the API and the files stay the browser's.
    expect(applinks.details[0].components.map((component) => component['/'])).not.toContain('*');
  });

  it('serves no association without a team id, and says why', async () => {
    const reply = await send(plain, '/.well-known/apple-app-site-association');
    expect(reply.status).toBe(404);
    expect(reply.text).toContain('APPLE_TEAM_ID');
  });
});

describe('the claimed paths', () => {
  it.each(Object.entries(GlobalH5Url).filter(([, value]) => typeof value === 'string'))('cover %s', (_name, address) => {
    expect(isClaimedH5Path(new URL(address as string).pathname)).toBe(true);
  });

  it.each(['/api/kiln-gateway/system/advert/list', '/static/pictures/a.jpg', '/downloads/zhujiangfang-9.9.9.apk', '/', '/links'])(
    'leave %s to the browser',
    (pathname) => {
      expect(isClaimedH5Path(pathname)).toBe(false);
    },
  );
});
