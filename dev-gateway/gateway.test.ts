/*
 * Exercises the gateway's API over HTTP: error replies, CORS, SMS codes, accounts, the version
 * check, pictures and the added latency. Most tests share one gateway that is reset before each of
 * them, so none depends on what an earlier one registered or requested. Tests that need other
 * options, such as a movable clock or an update mode, start their own gateway and close it in a
 * finally block. The account tests follow the order the API demands: request a code, check it,
 * then register or change the password.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { isLoopback } from './http_io';
import type { DevGateway } from './server';
import { sha256Hex } from './state';
import { api, getWithHost, postJson, send, sendBuffer, startTestGateway, TEST_SMS_CODE } from './test_support';

let gateway: DevGateway;

beforeAll(async () => {
  gateway = await startTestGateway();
});
afterAll(() => gateway.close());
// Accounts, passwords and SMS codes live in the gateway between requests, so without this a
// password changed in one test would break the logins of the next.
beforeEach(() => gateway.reset());

/**
 * Sends the password as its SHA-256 hex digest, the form in which the API takes it, and returns
 * the reply unchecked so that tests can also expect a refusal.
 */
async function login(phoneNumber: string, password: string) {
  return postJson(gateway, 'auth/loginMember/login', {
    phoneNumber,
    password: sha256Hex(password),
    source: 'APP',
  });
}

/**
 * The status tells what the check is for: 1 for login and registration, 2 for a password change. A
 * code has to be requested for the number first, or the check is refused.
 */
async function checkCode(status: number, phoneNumber: string, authCode: string) {
  return postJson(gateway, 'auth/loginMember/checkerCode', { status, phoneNumber, authCode, source: 'APP' });
}

describe('requests the gateway cannot serve', () => {
  // Paths are relative to /api/kiln-gateway/, as the first two messages show. An undefined body
  // also means no Content-Type header is sent.
  it.each([
    ['an unknown path', 'GET', 'system/nothing', undefined, 404, '接口不存在：/api/kiln-gateway/system/nothing'],
    ['a wrong verb', 'GET', 'auth/loginMember/login', undefined, 405, '接口 /api/kiln-gateway/auth/loginMember/login 不支持 GET 请求，应为 POST'],
    ['a body that is not JSON', 'POST', 'auth/loginMember/login', '{"phoneNumber":', 400, '请求体不是有效的 JSON'],
    ['a JSON body that is not an object', 'POST', 'auth/loginMember/login', '[1,2]', 400, '请求体必须是 JSON 对象'],
    ['a missing body parameter', 'POST', 'auth/loginMember/login', '{"phoneNumber":"13800000000","source":"APP"}', 400, '缺少参数：password'],
    ['a parameter of the wrong type', 'POST', 'auth/loginMember/checkerCode', '{"status":"1","phoneNumber":"13800000000","authCode":"1234","source":"APP"}', 400, '参数 status 必须是整数'],
    ['a missing query parameter', 'GET', 'auth/loginMember/sendSms', undefined, 400, '缺少参数：mobile'],
    ['a bad phone number', 'GET', 'auth/loginMember/sendSms?mobile=2380000000', undefined, 400, '手机号格式不正确'],
    ['a missing path identifier', 'GET', 'system/topic/list/', undefined, 400, '缺少参数：首页ID'],
    ['a path identifier that is not a number', 'GET', 'system/info/abc', undefined, 400, '会员ID必须是数字'],
    ['a bad paging parameter', 'GET', 'system/topic/list/12?pageNo=0&pageSize=6', undefined, 400, '参数 pageNo 必须是 1 到 10000 的整数'],
    ['a version check without a version', 'GET', 'system/appversion/check/2', undefined, 400, '缺少参数：客户端类型和版本号（…/check/2/1.0.0）'],
    ['a version check for an unknown client', 'GET', 'system/appversion/check/3/1.0.0', undefined, 400, '客户端类型必须是 1（iOS）或 2（Android）'],
  ])('%s gets a clear msg', async (_what, method, path, body, status, msg) => {
    const reply = await api(gateway, path, {
      method,
      body,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(status);
    // The code in the body repeats the HTTP status, and toEqual allows no further fields, so an
    // error reply holds just these two.
    expect(reply.json).toEqual({ code: status, msg });
  });

  it('names the allowed verb in an Allow header', async () => {
    const reply = await api(gateway, 'auth/loginMember/logout', { method: 'POST', body: '{}' });
    expect(reply.status).toBe(405);
    expect(reply.headers.get('allow')).toBe('DELETE');
  });

  it('refuses a body over 64 KiB', async () => {
    // The padding alone is 71680 bytes against a limit of 65536.
    const reply = await postJson(gateway, 'auth/loginMember/login', { padding: 'x'.repeat(70 * 1024) });
    expect(reply.status).toBe(413);
    expect(reply.json).toMatchObject({ code: 413 });
  });

  it('keeps serving after bad requests', async () => {
    await api(gateway, 'auth/loginMember/login', { method: 'POST', body: 'not json' });
    const reply = await api(gateway, 'system/config/configKey/index_page_id');
    // This endpoint carries the configured value in msg, as a string, and not in a data field.
    expect(reply.json).toEqual({ msg: '12', code: 0 });
  });
});

describe('the browser preview on another origin', () => {
  it('gets its preflight answered for the JSON content type the app sends', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin DELETE or a request
    // with a JSON content type, and drops the real request if the answer does not allow both the
    // method and the header.
    const reply = await api(gateway, 'auth/loginMember/logout', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-methods')).toContain('DELETE');
    expect(reply.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  // Errors need the header as much as replies do: without it the browser keeps the body from the
  // page, and the app could not show the msg.
  it.each([
    ['a reply', 'system/advert/list?type=1'],
    ['an error', 'system/nothing'],
  ])('may read %s', async (_what, path) => {
    const reply = await api(gateway, path, { headers: { Origin: 'http://localhost:8081' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('accepts the logout, a DELETE with a JSON content type and no body', async () => {
    // The content type promises JSON but no body follows, so the gateway must not answer that the
    // body is not valid JSON.
    const reply = await api(gateway, 'auth/loginMember/logout', {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(reply.json).toEqual({ code: 0, msg: '' });
  });
});

describe('SMS codes', () => {
  it('are 4 random digits without a fixed code, and /__dev/sms tells the last one', async () => {
    // A null smsCode turns on random codes; the shared gateway answers with the fixed
    // TEST_SMS_CODE.
    const random = await startTestGateway({ smsCode: null });
    try {
      const codes = new Set<string>();
      for (let i = 0; i < 5; i += 1) {
        await send(random, '/api/kiln-gateway/auth/loginMember/sendSms?mobile=13700000000');
        const last = await send(random, '/__dev/sms?mobile=13700000000');
        const code = (last.json as { code: string }).code;
        // The code has to be a string, so that one such as 0042 keeps its leading zeros.
        expect(code).toMatch(/^\d{4}$/);
        codes.add(code);
      }
      // Five draws from 10000 are all the same only by a fault.
      expect(codes.size).toBeGreaterThan(1);
    } finally {
      await random.close();
    }
  });

  it('are written to the gateway console', async () => {
    const lines: string[] = [];
    const logged = await startTestGateway({ log: (line) => lines.push(line) });
    try {
      await send(logged, '/api/kiln-gateway/auth/loginMember/sendSms?mobile=13700000000');
      // On an array toContain looks for an equal element, so the whole line has to match, not a
      // part of it.
      expect(lines).toContain(`SMS code for 13700000000: ${TEST_SMS_CODE}`);
    } finally {
      await logged.close();
    }
  });

  it('answer 404 from /__dev/sms for a number that got none', async () => {
    const reply = await send(gateway, '/__dev/sms?mobile=13600000000');
    expect(reply.status).toBe(404);
    expect(reply.json).toMatchObject({ code: null });
  });

  it('work once', async () => {
    await api(gateway, 'auth/loginMember/sendSms?mobile=13800000000');
    expect((await checkCode(1, '13800000000', TEST_SMS_CODE)).json).toMatchObject({ code: 0, msg: '' });
    // The successful check used the code up, so a second try is answered as if none had been
    // requested.
    expect((await checkCode(1, '13800000000', TEST_SMS_CODE)).json).toEqual({ code: 500, msg: '请先获取验证码' });
  });

  it('are used up after five wrong tries', async () => {
    await api(gateway, 'auth/loginMember/sendSms?mobile=13800000000');
    // Four wrong tries leave the code usable; the fifth, after the loop, gets another message and
    // discards it. TEST_SMS_CODE must not be 0000, or these tries would succeed.
    for (let i = 0; i < 4; i += 1) {
      expect((await checkCode(1, '13800000000', '0000')).json).toEqual({ code: 500, msg: '验证码错误' });
    }
    expect((await checkCode(1, '13800000000', '0000')).json).toEqual({
      code: 500,
      msg: '验证码错误次数过多，请重新获取',
    });
    // Even the right code is refused now, which shows that the code itself is gone and not just
    // that the wrong try was turned down.
    expect((await checkCode(1, '13800000000', TEST_SMS_CODE)).json).toEqual({ code: 500, msg: '请先获取验证码' });
  });

  it('expire after five minutes', async () => {
    let now = Date.UTC(2024, 4, 6, 4, 0, 0);
    // The gateway calls this function whenever it needs the time, so raising the variable moves
    // its clock without waiting.
    const clocked = await startTestGateway({ now: () => now });
    try {
      await send(clocked, '/api/kiln-gateway/auth/loginMember/sendSms?mobile=13800000000');
      // One millisecond past the five minutes, 300001 ms after the code was sent.
      now += 5 * 60 * 1000 + 1;
      const reply = await postJson(clocked, 'auth/loginMember/checkerCode', {
        status: 1,
        phoneNumber: '13800000000',
        authCode: TEST_SMS_CODE,
        source: 'APP',
      });
      expect(reply.json).toEqual({ code: 500, msg: '验证码已过期，请重新获取' });
    } finally {
      await clocked.close();
    }
  });
});

describe('accounts', () => {
  it('register only after the SMS check that answered 1006', async () => {
    // Wrapped in a function so that the same request goes out before and after the SMS check, and
    // only the check can explain the different answers.
    const register = () =>
      postJson(gateway, 'auth/loginMember', {
        nickName: '新用户',
        password: sha256Hex('abc123'),
        phoneNumber: '13700000000',
        source: 'APP',
      });
    expect((await register()).json).toEqual({ code: 500, msg: '请先通过短信验证码验证手机号' });
    await api(gateway, 'auth/loginMember/sendSms?mobile=13700000000');
    // Code 1006 means that the SMS code was right but the number has no account yet. A number with
    // an account gets 0 from the same check.
    expect((await checkCode(1, '13700000000', TEST_SMS_CODE)).json).toEqual({ code: 1006, msg: '' });
    expect((await register()).json).toMatchObject({ code: 0, msg: '', data: { member: { nickName: '新用户' } } });
  });

  it('change the password only after the SMS check of status 2', async () => {
    const change = () =>
      postJson(gateway, 'auth/loginMember/iforgot', { phoneNumber: '13800000000', password: sha256Hex('new456') });
    expect((await change()).json).toEqual({ code: 500, msg: '请先通过短信验证码验证手机号' });
    // A login check (status 1) does not allow it either.
    await api(gateway, 'auth/loginMember/sendSms?mobile=13800000000');
    await checkCode(1, '13800000000', TEST_SMS_CODE);
    // The number did pass an SMS check, but one made for login, and that must not open the way to
    // a password change.
    expect((await change()).json).toEqual({ code: 500, msg: '请先通过短信验证码验证手机号' });
    // Shows that the refused change had no effect: the new password does not work.
    expect((await login('13800000000', 'new456')).json).toEqual({ code: 500, msg: '账号或密码错误' });
  });

  // Both cases must give the same reply, otherwise the login form would reveal which numbers have
  // an account.
  it('answer an unknown number and a wrong password alike', async () => {
    expect((await login('13700000000', 'abc123')).json).toEqual({ code: 500, msg: '账号或密码错误' });
    expect((await login('13800000000', 'abc124')).json).toEqual({ code: 500, msg: '账号或密码错误' });
  });

  it('never send a password back', async () => {
    const reply = await login('13900000000', 'abc123');
    expect(reply.json).toMatchObject({ data: { member: { password: null, salt: null } } });
    // Searching the raw text finds the hash under any field name, where the check above covers
    // only the two known fields.
    expect(reply.text).not.toContain(sha256Hex('abc123'));
  });

  it('get a new token on every login', async () => {
    const first = (await login('13800000000', 'abc123')).json as { data: { access_token: string } };
    const second = (await login('13800000000', 'abc123')).json as { data: { access_token: string } };
    // 48 hex digits stand for 24 bytes.
    expect(first.data.access_token).toMatch(/^[0-9a-f]{48}$/);
    expect(second.data.access_token).not.toBe(first.data.access_token);
  });

  it('go back to the seed with POST /__dev/reset', async () => {
    // Three things are changed before the reset: a new number is registered, the password of a
    // seeded account is replaced, and SMS codes are left behind. The checks after it look at each
    // of them.
    await api(gateway, 'auth/loginMember/sendSms?mobile=13700000000');
    await checkCode(1, '13700000000', TEST_SMS_CODE);
    await postJson(gateway, 'auth/loginMember', {
      nickName: '',
      password: '',
      phoneNumber: '13700000000',
      source: 'APP',
    });
    await api(gateway, 'auth/loginMember/sendSms?mobile=13800000000');
    await checkCode(2, '13800000000', TEST_SMS_CODE);
    await postJson(gateway, 'auth/loginMember/iforgot', { phoneNumber: '13800000000', password: sha256Hex('new456') });

    const reset = await send(gateway, '/__dev/reset', { method: 'POST' });
    expect(reset.json).toEqual({ code: 0, msg: '' });
    expect((await login('13800000000', 'abc123')).json).toMatchObject({ code: 0, msg: '' });
    // Has to come before the next sendSms, which gives this number a code again.
    expect((await send(gateway, '/__dev/sms?mobile=13700000000')).status).toBe(404);
    await api(gateway, 'auth/loginMember/sendSms?mobile=13700000000');
    // 1006 again means that the account registered above is gone.
    expect((await checkCode(1, '13700000000', TEST_SMS_CODE)).json).toEqual({ code: 1006, msg: '' });
  });

  it('refuse GET on /__dev/reset', async () => {
    // Only POST may reset, so merely opening the address in a browser does not wipe the state.
    const reply = await send(gateway, '/__dev/reset');
    expect(reply.status).toBe(405);
  });
});

describe('the version check', () => {
  type VersionReply = { msg: string; code: number; data: Record<string, unknown> };

  // For an installed 1.0.0 and an offered 9.9.9, optional sets isAlert alone and forced sets
  // isMust as well. With 9.9.9 installed both stay false even in forced mode.
  it.each([
    ['none', '1.0.0', { isAlert: false, isMust: false, version: '1.0.0' }],
    ['optional', '1.0.0', { isAlert: true, isMust: false, version: '9.9.9' }],
    ['forced', '1.0.0', { isAlert: true, isMust: true, version: '9.9.9' }],
    // Nothing is offered to a version as new as the offer.
    ['forced', '9.9.9', { isAlert: false, isMust: false, version: '9.9.9' }],
  ] as const)('with DEV_UPDATE %s answers %s with %o', async (update, installed, expected) => {
    // The update mode is fixed when a gateway starts, so each row needs its own.
    const checked = await startTestGateway({ update });
    try {
      const reply = (await send(checked, `/api/kiln-gateway/system/appversion/check/2/${installed}`)).json as VersionReply;
      expect(reply).toMatchObject({ msg: '', code: 0, data: { ...expected, isRelease: true, client: 2 } });
      // The package address is built from the gateway's own origin and the version in the reply,
      // so 9.9.9 gives /downloads/zhujiangfang-9.9.9.apk.
      expect(reply.data.apkSrc).toBe(`${checked.origin}/downloads/zhujiangfang-${expected.version}.apk`);
      expect(reply.data.iosSrc).toBe('https://apps.apple.com/cn/app/id0000000000');
    } finally {
      await checked.close();
    }
  });

  it('offers DEV_UPDATE_VERSION', async () => {
    const checked = await startTestGateway({ update: 'optional', updateVersion: '2.1.0' });
    try {
      const reply = (await send(checked, '/api/kiln-gateway/system/appversion/check/1/1.0.0')).json as VersionReply;
      expect(reply.data).toMatchObject({ version: '2.1.0', client: 1, isAlert: true });
      expect(String(reply.data.upgradeText).length).toBeGreaterThan(0);
    } finally {
      await checked.close();
    }
  });

  it('redirects the package under /downloads/elsewhere/ to the same gateway under its other loopback name', async () => {
    // With redirect set to manual the 302 itself comes back; fetch would otherwise follow it and
    // hide the Location header.
    const response = await send(gateway, '/downloads/elsewhere/zhujiangfang-9.9.9.apk', { redirect: 'manual' });
    expect(response.status).toBe(302);
    // A missing Location becomes an empty string, which URL rejects, so the test fails here.
    const location = new URL(response.headers.get('location') ?? '');
    // The host name differs while the port stays the same: to the client it is another host,
    // though the same gateway answers.
    expect(location.hostname).not.toBe(new URL(gateway.origin).hostname);
    expect(location.port).toBe(new URL(gateway.origin).port);
    expect(location.pathname).toBe('/downloads/zhujiangfang-9.9.9.apk');
  });

  it('serves the offered package: the good test package, as the package type', async () => {
    const file = await sendBuffer(gateway, '/downloads/zhujiangfang-9.9.9.apk');
    expect(file.status).toBe(200);
    expect(file.type).toBe('application/vnd.android.package-archive');
    expect(file.body.equals(fs.readFileSync(path.join(__dirname, 'apks/good.apk')))).toBe(true);
  });
});

describe('pictures', () => {
  it('behind every address the content replies give are real images', async () => {
    const replies = await Promise.all(
      [
        'system/advert/list?type=1',
        'system/content/listByHot',
        'system/topic/list/12?pageNo=1&pageSize=6',
        'system/recommend/list?contentType=1&pageNo=1&pageSize=10',
        'system/info/1001',
      ].map((path) => api(gateway, path)),
    );
    // Scans the raw reply text, so addresses count in whatever field they stand. The set drops
    // repeats, and each picture is fetched once.
    const addresses = new Set(
      replies.flatMap((reply) => reply.text.match(/http:\/\/[^"]+\/static\/pictures\/[^"]+/g) ?? []),
    );
    // Without a lower bound the loop below would pass on an empty set.
    expect(addresses.size).toBeGreaterThanOrEqual(30);
    for (const address of addresses) {
      expect(address.startsWith(gateway.origin)).toBe(true);
      const file = await sendBuffer(gateway, address.slice(gateway.origin.length));
      expect(file.status).toBe(200);
      const meta = await sharp(file.body).metadata();
      // The declared type is held against the format sharp finds in the bytes, so a file with the
      // wrong extension fails. Anything but a JPEG has to be served as PNG.
      expect(file.type).toBe(meta.format === 'jpeg' ? 'image/jpeg' : 'image/png');
      expect(meta.width).toBeGreaterThan(100);
    }
  });

  it('is 404 for an unknown name', async () => {
    expect((await sendBuffer(gateway, '/static/pictures/nothing.jpg')).status).toBe(404);
  });

  it('are addressed on the host the client reached', async () => {
    // A phone on the local network reaches the gateway by its LAN address and could not load
    // pictures addressed to localhost, so the Host header decides the address.
    const text = await getWithHost(gateway, '/api/kiln-gateway/system/advert/list?type=1', '192.168.1.20:8787');
    expect(text).toContain('"src":"http://192.168.1.20:8787/static/pictures/banner_1.jpg"');
    // A Host value with quotes and angle brackets is no host name and must not be copied into the
    // reply; the gateway's own origin takes its place.
    const odd = await getWithHost(gateway, '/api/kiln-gateway/system/advert/list?type=1', 'evil"/><x');
    expect(odd).toContain(`"src":"${gateway.origin}/static/pictures/banner_1.jpg"`);
  });
});

describe('DEV_LATENCY_MS', () => {
  it('delays API replies and not the H5 pages', async () => {
    const slow = await startTestGateway({ latencyMs: 300 });
    try {
      let started = Date.now();
      await send(slow, '/api/kiln-gateway/system/config/configKey/index_page_id');
      // Ten milliseconds under the configured 300, since timers and the clock round to whole
      // milliseconds.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      started = Date.now();
      await send(slow, '/intro');
      // The bound lies below the 300 ms delay, so a page that was delayed by mistake cannot pass.
      expect(Date.now() - started).toBeLessThan(250);
    } finally {
      await slow.close();
    }
  });
});

// HEAD has to be accepted wherever GET is, and not refused with a 405 as a wrong verb.
it('answers HEAD like GET without a body', async () => {
  const reply = await api(gateway, 'system/config/configKey/index_page_id', { method: 'HEAD' });
  expect(reply.status).toBe(200);
  expect(reply.text).toBe('');
});

describe('isLoopback, which keeps /__dev to this machine', () => {
  // The whole 127 range counts as loopback, not just 127.0.0.1. The ::ffff: form is how a socket
  // listening on IPv6 reports an IPv4 client, so it is judged by the IPv4 address inside. An
  // undefined address, as a closed socket gives, counts as not local.
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.53', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
