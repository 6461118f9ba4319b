import type { JsonObject } from '@/model/json_reader';
import { Loading } from '@/utils/loading_state';
import { APIType, apiPath } from './apis';
import { Method } from './http_client';
import { HttpUtils } from './http_utils';
import { goOfflineForOneQuery } from '@/test_support/net_info';
import { replyJson, startTestServer, type TestServer, useTestGateway } from './test_server';

type Outcome = { kind: 'success'; data: JsonObject } | { kind: 'failure'; code: number };

type Call = (
  onError: (code: number) => void,
  onSuccess: (data: JsonObject) => void,
) => Promise<void>;

async function outcomeOf(call: Call): Promise<Outcome> {
  const outcomes: Outcome[] = [];
  await call(
    (code) => outcomes.push({ kind: 'failure', code }),
    (data) => outcomes.push({ kind: 'success', data }),
  );
  // Exactly one callback per request.
  expect(outcomes).toHaveLength(1);
  return outcomes[0];
}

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
  Loading.dismiss();
});
afterEach(() => {
  logSpy.mockRestore();
  jest.useRealTimers();
});

describe('GET', () => {
  it('puts the parameters into the query in map order', async () => {
    await HttpUtils.get('system/x', { a: 1, b: 2 }, jest.fn(), jest.fn());
    expect(server.requests[0].url).toBe('/api/kiln-gateway/system/x?a=1&b=2');
    expect(server.requests[0].body).toBe('');
  });

  it('goes to the bare path without parameters', async () => {
    await HttpUtils.GetRequest(APIType.ContentListByHot, {}, jest.fn(), jest.fn());
    expect(server.requests[0].url).toBe('/api/kiln-gateway/system/content/listByHot');
  });

  it('asks for the home topics of page 12 at the topic path', async () => {
    await HttpUtils.get(
      apiPath(APIType.TopicList, 12),
      { pageNo: '1', pageSize: '6' },
      jest.fn(),
      jest.fn(),
    );
    expect(server.requests[0].url).toBe(
      '/api/kiln-gateway/system/topic/list/12?pageNo=1&pageSize=6',
    );
  });

  it('sends the catalogue parameters of the course list unchanged', async () => {
    await HttpUtils.GetRequest(
      APIType.CourseList,
      { contentType: '1', pageNo: 1, pageSize: 3 },
      jest.fn(),
      jest.fn(),
    );
    expect(server.requests[0].url).toBe(
      '/api/kiln-gateway/system/recommend/list?contentType=1&pageNo=1&pageSize=3',
    );
  });

  it.each([
    [{ mobile: '138&admin=1' }, '?mobile=138%26admin%3D1'],
    [{ 'a b': '中文 #?' }, '?a%20b=%E4%B8%AD%E6%96%87%20%23%3F'],
  ])('percent-encodes query keys and values %j', async (params, query) => {
    await HttpUtils.get('system/x', params, jest.fn(), jest.fn());
    expect(server.requests[0].url).toBe(`/api/kiln-gateway/system/x${query}`);
  });

  it('keeps an identifier inside its one path segment', async () => {
    await HttpUtils.get(apiPath(APIType.MemberInfo, '../1?x=1'), {}, jest.fn(), jest.fn());
    expect(server.requests[0].url).toBe('/api/kiln-gateway/system/info/..%2F1%3Fx%3D1');
  });

  it('completes the version path with client code and version', () => {
    expect(apiPath(APIType.VersionUpdate, '2', '1.0.0')).toBe('system/appversion/check/2/1.0.0');
  });

  it('fills ":key" placeholders with the encoded value', async () => {
    await HttpUtils._request(Method.POST, 'system/:id/x', { id: 'a/b' }, jest.fn(), jest.fn());
    expect(server.requests[0].url).toBe('/api/kiln-gateway/system/a%2Fb/x');
  });
});

describe('POST', () => {
  it('sends the parameters only as the JSON body', async () => {
    const params = { phoneNumber: '13800000000', password: 'ab12', source: 'APP' };
    await HttpUtils.PostRequest(APIType.LoginMemberLogin, params, jest.fn(), jest.fn());
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/kiln-gateway/auth/loginMember/login');
    expect(JSON.parse(request.body)).toEqual(params);
  });
});

describe('replies', () => {
  it('hands the decoded object to the success callback, whatever the status', async () => {
    server.setHandler((_req, res) => replyJson(res, { code: 500, msg: '服务繁忙' }, 500));
    await expect(
      outcomeOf((onError, onSuccess) =>
        HttpUtils.GetRequest(APIType.GetHomeID, {}, onError, onSuccess),
      ),
    ).resolves.toEqual({ kind: 'success', data: { code: 500, msg: '服务繁忙' } });
    expect(Loading.current()).toEqual({ kind: 'none' });
  });

  it.each([
    ['an empty body', ''],
    ['a list', '[1,2]'],
    ['a text', '"数据为空"'],
    ['a number', '42'],
    ['null', 'null'],
    ['not JSON', '<html>502</html>'],
  ])('treats %s as a failed request with 1001', async (_name, body) => {
    server.setHandler((_req, res) => replyJson(res, body));
    await expect(
      outcomeOf((onError, onSuccess) =>
        HttpUtils.GetRequest(APIType.AdvertList, { type: 1 }, onError, onSuccess),
      ),
    ).resolves.toEqual({ kind: 'failure', code: 1001 });
    expect(Loading.current()).toEqual({ kind: 'info', text: 'https错误=1001=数据解析错误！' });
  });
});

describe('failures', () => {
  it('shows the failure as an information toast and calls back with the code', async () => {
    server.setHandler(() => {});
    useTestGateway(server, { connectMs: 200 });
    Loading.show('加载中...');
    await expect(
      outcomeOf((onError, onSuccess) =>
        HttpUtils.GetRequest(APIType.AdvertList, { type: 1 }, onError, onSuccess),
      ),
    ).resolves.toEqual({ kind: 'failure', code: 1004 });
    expect(Loading.current()).toEqual({ kind: 'info', text: 'https错误=1004=连接超时！' });
  });

  it('calls back at once and dismisses the overlay 1 s later, whatever it then shows', async () => {
    jest.useFakeTimers();
    goOfflineForOneQuery();
    Loading.show('加载中...');
    let shownAtFailure: unknown = null;
    await HttpUtils.GetRequest(
      APIType.AdvertList,
      { type: 1 },
      (code) => {
        shownAtFailure = Loading.current();
        expect(code).toBe(1000);
        // The page puts up its own spinner; the dismissal still takes it down.
        Loading.show('重试中...');
      },
      jest.fn(),
    );
    expect(shownAtFailure).toEqual({ kind: 'info', text: 'https错误=1000=网络异常，请检查你的网络！' });
    expect(server.requests).toHaveLength(0);
    jest.advanceTimersByTime(999);
    expect(Loading.current()).toEqual({ kind: 'spinner', status: '重试中...' });
    jest.advanceTimersByTime(1);
    expect(Loading.current()).toEqual({ kind: 'none' });
  });
});

describe("callers' exceptions", () => {
  it.each([
    ['success', () => {}],
    ['failure', () => server.setHandler((_req, res) => replyJson(res, ''))],
  ])('stops an exception of the %s callback, logs it and takes down the spinner', async (_name, arrange) => {
    arrange();
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    Loading.show('加载中...');
    const thrower = (which: string) => () => {
      calls.push(which);
      throw new Error(`bug in ${which}`);
    };
    await expect(
      HttpUtils.GetRequest(APIType.GetHomeID, {}, thrower('failure'), thrower('success')),
    ).resolves.toBeUndefined();
    expect(calls).toEqual([_name]);
    expect(errorSpy).toHaveBeenCalledWith('请求回调异常==', expect.any(Error));
    expect(Loading.current().kind).not.toBe('spinner');
    errorSpy.mockRestore();
  });
});

describe('console lines', () => {
  it('writes the request and the reply in development builds', async () => {
    server.setHandler((_req, res) => replyJson(res, { code: 0, msg: '' }));
    await HttpUtils.GetRequest(APIType.AdvertList, { type: 1 }, jest.fn(), jest.fn());
    expect(logSpy.mock.calls.map((call) => call[0])).toEqual([
      '======GET请求将参数拼接到URL中=====',
      'system/advert/list?type=1',
      `--------- 请求地址为:\n${server.baseUrl}system/advert/list?type=1 ---------`,
      '--------- 上送参数=={"type":1} ---------',
      '--------- 成功返回参数=={"code":0,"msg":""} ---------',
    ]);
  });

  it('writes the failure message', async () => {
    goOfflineForOneQuery();
    await HttpUtils.PostRequest(APIType.LoginMemberLogin, {}, jest.fn(), jest.fn());
    expect(logSpy).toHaveBeenLastCalledWith('请求失败==网络异常，请检查你的网络！');
  });

  it('writes nothing in a release build', async () => {
    const dev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      await HttpUtils.GetRequest(APIType.AdvertList, { type: 1 }, jest.fn(), jest.fn());
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
    expect(logSpy).not.toHaveBeenCalled();
  });
});
