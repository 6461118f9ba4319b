import { GATEWAY_BASE_URL } from '@/config';
import { APIType, apiPath } from './apis';
import { Method } from './http_client';
import { HttpUtils } from './http_utils';
import { goOfflineForOneQuery } from '@/test_support/net_info';
import { replyJson, startTestServer, type TestServer, useTestGateway } from '@/test_support/test_server';


let server: TestServer;
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer(() => {});
});
afterAll(() => server.close());

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  server.requests.length = 0;
  server.setHandler((_req, res) => replyJson(res, { code: 0, msg: '', total: 0, rows: [] }));
  useTestGateway(server);
});
afterEach(() => {
  logSpy.mockRestore();
  jest.useRealTimers();
});

describe('GET', () => {
  it('puts the parameters into the query in map order', async () => {
    await HttpUtils.get('system/x', { a: 1, b: 2 });
    expect(server.requests[0].url).toBe('/api/kiln-gateway/system/x?a=1&b=2');
    expect(server.requests[0].body).toBe('');
  });

  it('goes to the bare path without parameters', async () => {
    await HttpUtils.GetRequest(APIType.ContentListByHot, {});
    expect(server.requests[0].url).toBe('/api/kiln-gateway/system/content/listByHot');
  });

  it('asks for the home topics of page 12 at the topic path', async () => {
    await HttpUtils.get(
      apiPath(APIType.TopicList, 12),
      { pageNo: '1', pageSize: '6' });
    expect(server.requests[0].url).toBe(
      '/api/kiln-gateway/system/topic/list/12?pageNo=1&pageSize=6',
    );
  });

  it('sends the catalogue parameters of the course list unchanged', async () => {
    await HttpUtils.GetRequest(
      APIType.CourseList,
      { contentType: '1', pageNo: 1, pageSize: 3 });
    expect(server.requests[0].url).toBe(
      '/api/kiln-gateway/system/recommend/list?contentType=1&pageNo=1&pageSize=3',
    );
  });

  it.each([
    [{ mobile: '138&admin=1' }, '?mobile=138%26admin%3D1'],
    [{ 'a b': '中文 #?' }, '?a%20b=%E4%B8%AD%E6%96%87%20%23%3F'],
  ])('percent-encodes query keys and values %j', async (params, query) => {
    await HttpUtils.get('system/x', params);
    expect(server.requests[0].url).toBe(`/api/kiln-gateway/system/x${query}`);
  });

  it('keeps an identifier inside its one path segment', async () => {
    await HttpUtils.get(apiPath(APIType.MemberInfo, '../1?x=1'), {});
    expect(server.requests[0].url).toBe('/api/kiln-gateway/system/info/..%2F1%3Fx%3D1');
  });

  it('completes the version path with client code and version', () => {
    expect(apiPath(APIType.VersionUpdate, '2', '1.0.0')).toBe('system/appversion/check/2/1.0.0');
  });

  it('fills ":key" placeholders with the encoded value', async () => {
    await HttpUtils.request(Method.POST, 'system/:id/x', { id: 'a/b' });
    expect(server.requests[0].url).toBe('/api/kiln-gateway/system/a%2Fb/x');
  });
});

describe('POST', () => {
  it('sends the parameters only as the JSON body', async () => {
    const params = { phoneNumber: '13800000000', password: 'ab12', source: 'APP' };
    await HttpUtils.PostRequest(APIType.LoginMemberLogin, params);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/kiln-gateway/auth/loginMember/login');
    expect(JSON.parse(request.body)).toEqual(params);
  });
});

describe('replies', () => {
  it('resolves to the decoded object, whatever the status', async () => {
    server.setHandler((_req, res) => replyJson(res, { code: 500, msg: '服务繁忙' }, 500));
    await expect(HttpUtils.GetRequest(APIType.GetHomeID, {})).resolves.toEqual({
      ok: true,
      value: { code: 500, msg: '服务繁忙' },
    });
  });

  it.each([
    ['an empty body', ''],
    ['a list', '[1,2]'],
    ['a text', '"数据为空"'],
    ['a number', '42'],
    ['null', 'null'],
    ['not JSON', '<html>502</html>'],
  ])('treats %s as a bad reply (1001)', async (_name, body) => {
    server.setHandler((_req, res) => replyJson(res, body));
    await expect(HttpUtils.GetRequest(APIType.AdvertList, { type: 1 })).resolves.toEqual({
      ok: false,
      failure: { kind: 'badReply', part: 'body', reason: 'reply is not a JSON object' },
    });
  });
});

describe('failures', () => {
  it('resolves no network to the offline failure, sending nothing', async () => {
    goOfflineForOneQuery();
    await expect(HttpUtils.GetRequest(APIType.AdvertList, { type: 1 })).resolves.toEqual({ ok: false, failure: { kind: 'offline' } });
    expect(server.requests).toHaveLength(0);
  });

  it('resolves a silent server to a time-out after the 15 s of the shared client', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // A fetch that waits for ever, as a silent server does, until it is aborted.
      globalThis.fetch = (_input, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        });
      const result = HttpUtils.GetRequest(APIType.AdvertList, { type: 1 });
      await jest.advanceTimersByTimeAsync(14999);
      let settled = false;
      void result.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toEqual({ ok: false, failure: { kind: 'timeout' } });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('console lines', () => {
  it('writes the request and the reply in development builds', async () => {
    server.setHandler((_req, res) => replyJson(res, { code: 0, msg: '' }));
    await HttpUtils.GetRequest(APIType.AdvertList, { type: 1 });
    expect(logSpy.mock.calls.map((call) => call[0])).toEqual([
      '======GET请求将参数拼接到URL中=====',
      'system/advert/list?type=1',
      `--------- 请求地址为:\n${GATEWAY_BASE_URL}system/advert/list?type=1 ---------`,
      '--------- 上送参数=={"type":1} ---------',
      '--------- 成功返回参数=={"code":0,"msg":""} ---------',
    ]);
  });

  it('writes the failure message', async () => {
    goOfflineForOneQuery();
    await HttpUtils.PostRequest(APIType.LoginMemberLogin, {});
    expect(logSpy).toHaveBeenLastCalledWith('请求失败==网络异常，请检查你的网络！');
  });

  it('writes nothing in a release build', async () => {
    const dev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      await HttpUtils.GetRequest(APIType.AdvertList, { type: 1 });
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
    expect(logSpy).not.toHaveBeenCalled();
  });
});
