import { HTTP_TIMEOUTS } from '@/config';
import { GatewayClient, gatewayClientOptions, HttpClient, Method } from './http_client';
import { ExceptionHandle } from './error_handle';
import type { TransportFailure } from './request_result';
import { connectionUnknownForOneQuery, goOfflineForOneQuery } from '@/test_support/net_info';
import { replyJson, startTestServer, type TestServer, useTestGateway } from '@/test_support/test_server';

type Outcome = { kind: 'success'; text: string } | { kind: 'failure'; code: number; msg: string };

async function send(method: Method, path: string, params: Record<string, string | number> = {}): Promise<Outcome> {
  const reply = await GatewayClient.request(method, path, params);
  if (reply.ok) return { kind: 'success', text: reply.value };
  if (reply.failure.kind === 'refused') throw new Error('the transport never refuses');
  const { code, msg } = ExceptionHandle.handleException(reply.failure);
  return { kind: 'failure', code, msg };
}

let server: TestServer;
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer((_req, res) => replyJson(res, { code: 0, msg: '' }));
});
afterAll(() => server.close());

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  server.requests.length = 0;
  server.setHandler((_req, res) => replyJson(res, { code: 0, msg: '' }));
  useTestGateway(server);
});
afterEach(() => logSpy.mockRestore());

describe('GatewayClient.request', () => {
  it('fails with 1000 at once while offline and sends nothing', async () => {
    goOfflineForOneQuery();
    await expect(send(Method.GET, 'system/advert/list')).resolves.toEqual({
      kind: 'failure',
      code: 1000,
      msg: '网络异常，请检查你的网络！',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('sends the request when the platform cannot tell the connection type', async () => {
    connectionUnknownForOneQuery();
    await expect(send(Method.GET, 'system/advert/list')).resolves.toEqual({ kind: 'success', text: '{"code":0,"msg":""}' });
    expect(server.requests).toHaveLength(1);
  });

  it('delivers a 500 reply with a body as a success with that body', async () => {
    server.setHandler((_req, res) => replyJson(res, '{"code":500,"msg":"内部错误"}', 500));
    await expect(send(Method.GET, 'system/advert/list')).resolves.toEqual({
      kind: 'success',
      text: '{"code":500,"msg":"内部错误"}',
    });
  });

  it('delivers an empty body as an empty text', async () => {
    server.setHandler((_req, res) => res.end());
    await expect(send(Method.GET, 'x')).resolves.toEqual({ kind: 'success', text: '' });
  });

  it('gives 1004 when the server does not answer within the time-out', async () => {
    server.setHandler(() => {});
    const client = new HttpClient({ ...gatewayClientOptions(), baseUrl: server.baseUrl, timeouts: { connectMs: 300, receiveMs: 5000 } });
    const started = Date.now();
    await expect(client.send(Method.GET, 'system/advert/list')).resolves.toEqual({ ok: false, failure: { kind: 'timeout' } });
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(290);
    expect(elapsed).toBeLessThan(1500);
  });

  it('gives 1004 when the reply body stops arriving', async () => {
    server.setHandler((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":');
    });
    const client = new HttpClient({ ...gatewayClientOptions(), baseUrl: server.baseUrl, timeouts: { connectMs: 5000, receiveMs: 300 } });
    await expect(client.send(Method.GET, 'x')).resolves.toEqual({ ok: false, failure: { kind: 'timeout' } });
  });

  it('gives 9999 when nothing listens on the port', async () => {
    const closed = await startTestServer(() => {});
    await closed.close();
    useTestGateway(closed);
    await expect(send(Method.GET, 'system/advert/list')).resolves.toEqual({
      kind: 'failure',
      code: 9999,
      msg: '未知异常',
    });
  });

  it('sends GET with no body even when parameters are given', async () => {
    await send(Method.GET, 'system/advert/list', { type: 1 });
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/kiln-gateway/system/advert/list');
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each([
    [Method.POST, 'POST'],
    [Method.PUT, 'PUT'],
    [Method.PATCH, 'PATCH'],
    [Method.DELETE, 'DELETE'],
  ])('sends %s as %s with the parameters as the JSON body', async (method, verb) => {
    await send(method, 'auth/loginMember/login', { phoneNumber: '13800000000', source: 'APP' });
    const [request] = server.requests;
    expect(request.method).toBe(verb);
    expect(request.url).toBe('/api/kiln-gateway/auth/loginMember/login');
    expect(JSON.parse(request.body)).toEqual({ phoneNumber: '13800000000', source: 'APP' });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends HEAD without a body', async () => {
    await send(Method.HEAD, 'x', { a: 1 });
    expect(server.requests[0]).toMatchObject({ method: 'HEAD', body: '' });
  });

  it('sends no token or login header', async () => {
    await send(Method.POST, 'x', { a: 1 });
    const names = Object.keys(server.requests[0].headers);
    expect(names.filter((name) => /token|authorization|cookie/i.test(name))).toEqual([]);
  });
});

describe('HttpClient of its own', () => {
  it('sends a DELETE without parameters with no body and only the headers it was given', async () => {
    const client = new HttpClient({ ...gatewayClientOptions(), baseUrl: server.baseUrl, headers: {} });
    await expect(client.send(Method.DELETE, 'auth/loginMember/logout')).resolves.toEqual({
      ok: true,
      value: { status: 200, text: '{"code":0,"msg":""}' },
    });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'DELETE', url: '/api/kiln-gateway/auth/loginMember/logout', body: '' });
    expect(request.headers['content-type']).toBeUndefined();
  });
});

describe('GatewayClient.createInstance', () => {
  it('keeps one shared client with the gateway settings', () => {
    // A fresh module, whose shared client no test has made yet.
    let fresh: typeof GatewayClient = GatewayClient;
    jest.isolateModules(() => {
      fresh = (jest.requireActual('./http_client') as typeof import('./http_client')).GatewayClient;
    });
    expect(fresh).not.toBe(GatewayClient);
    const client = fresh.createInstance();
    expect(fresh.createInstance()).toBe(client);
    expect(client.options).toEqual(gatewayClientOptions());
    expect(client.options.baseUrl).toMatch(/^https?:\/\/[^/]+\/api\/kiln-gateway\/$/);
    expect(client.options.timeouts).toEqual({ connectMs: 15000, receiveMs: 15000 });
    expect(HTTP_TIMEOUTS).toEqual(client.options.timeouts);
  });
});

describe('ExceptionHandle.handleException', () => {
  it.each<[string, TransportFailure, number, string]>([
    ['no network', { kind: 'offline' }, 1000, '网络异常，请检查你的网络！'],
    ['a body that is no JSON object', { kind: 'badReply', part: 'body', reason: 'x' }, 1001, '数据解析错误！'],
    ['a time-out', { kind: 'timeout' }, 1004, '连接超时！'],
    ['a cancel', { kind: 'cancelled' }, 1005, '取消请求'],
    ['an unreachable host', { kind: 'unreachable', cause: new TypeError('fetch failed') }, 9999, '未知异常'],
  ])('maps %s', (_name, failure, code, msg) => {
    expect(ExceptionHandle.handleException(failure)).toEqual({ code, msg });
  });

  it.each([
    [1000, '网络异常，请检查你的网络！'],
    [1001, '数据解析错误！'],
    [1002, '网络异常，请检查你的网络！'],
    [1003, '服务器异常！'],
    [1004, '连接超时！'],
    [1005, '取消请求'],
    [9999, '未知异常'],
    [1006, '未知异常'],
  ])('keeps the message of code %d', (code, msg) => {
    expect(ExceptionHandle.messageOf(code)).toBe(msg);
  });
});
