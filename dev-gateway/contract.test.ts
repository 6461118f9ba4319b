// The app's own gateway client and records against the dev gateway: every
// operation of the catalogue is sent as the app sends it, and every reply
// decodes into the record the app reads, with every key of the record.

import { APIType, apiPath } from '../src/http/apis';
import { HttpClient, JSON_HEADERS, Method, type RequestParams } from '../src/http/http_client';
import { HttpUtils } from '../src/http/http_utils';
import { pointGatewayClientAt, useNodeFetch as restoreNodeFetch } from '../src/test_support/test_server';
import { BannersModel } from '../src/model/banner_model';
import { CourseModel } from '../src/model/course_model';
import { HotArticleModel } from '../src/model/hot_article_model';
import type { JsonObject } from '../src/model/json_reader';
import { MemberModel } from '../src/model/member_model';
import { TopicModel } from '../src/model/topic_model';
import { VersionOffer } from '../src/model/version_offer';
import { UserModel } from '../src/model/user_model';
import { isAppStoreAddress, isTrustedPackageAddress } from '../src/features/app_update/update_address';
import { generateSHA256 } from '../src/utils/sha256';
import type { UpdateMode } from './settings';
import type { DevGateway } from './server';
import { startTestGateway, TEST_SMS_CODE } from './test_support';

let gateway: DevGateway;
let logSpy: jest.SpyInstance;

function pointAppAt(target: DevGateway): void {
  restoreNodeFetch();
  pointGatewayClientAt(`${target.origin}/api/kiln-gateway/`);
}

beforeAll(async () => {
  gateway = await startTestGateway();
});
afterAll(() => gateway.close());
beforeEach(() => {
  // The request layer writes its debug lines to the console in tests.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  gateway.reset();
  pointAppAt(gateway);
});
afterEach(() => logSpy.mockRestore());

/** The decoded reply of a request the app makes; fails the test on a failure code. */
async function reply(method: 'GET' | 'POST', path: string, params: RequestParams = {}): Promise<JsonObject> {
  const request = method === 'GET' ? HttpUtils.get : HttpUtils.post;
  const outcome = await request(path, params);
  if (!outcome.ok) throw new Error(`${method} ${path} failed: ${JSON.stringify(outcome.failure)}`);
  return outcome.value;
}

/** The reply holds exactly the record's keys, in its order, at every level. */
function expectSameShape(received: unknown, written: unknown, where = 'reply'): void {
  if (Array.isArray(written)) {
    expect(Array.isArray(received)).toBe(true);
    const list = received as unknown[];
    expect(list).toHaveLength(written.length);
    written.forEach((item, i) => expectSameShape(list[i], item, `${where}[${i}]`));
    return;
  }
  if (written !== null && typeof written === 'object') {
    expect({ where, keys: Object.keys(received as object) }).toEqual({ where, keys: Object.keys(written) });
    for (const [key, value] of Object.entries(written)) {
      expectSameShape((received as Record<string, unknown>)[key], value, `${where}.${key}`);
    }
  }
}

const loginParams = (phoneNumber: string, password: string) => ({
  phoneNumber,
  password: generateSHA256(password),
  source: 'APP',
});
const checkParams = (status: number, phoneNumber: string, authCode = TEST_SMS_CODE) => ({
  status,
  phoneNumber,
  authCode,
  source: 'APP',
});

async function sendCode(phoneNumber: string): Promise<void> {
  const sent = await reply('GET', APIType.GetSMSCode, { mobile: phoneNumber });
  expect(sent.msg).toBe('');
}

describe('content', () => {
  it('banners decode as BannersModel: 7 of them, with their dates', async () => {
    const json = await reply('GET', APIType.AdvertList, { type: 1 });
    const model = BannersModel.fromJson(json);
    expectSameShape(json, model.toJson());
    expect(model.rows).toHaveLength(7);
    expect(model.rows.every((row) => row.createTime !== null && row.src?.startsWith(gateway.origin))).toBe(true);
  });

  it('hot articles decode as HotArticleModel: 10, one of them deleted', async () => {
    const json = await reply('GET', APIType.ContentListByHot);
    const model = HotArticleModel.fromJson(json);
    expectSameShape(json.rows, model.toJson().rows);
    expect(model.rows).toHaveLength(10);
    expect(model.rows.filter((row) => row.delStatus === 1)).toHaveLength(1);
    expect(model.rows.filter((row) => row.delStatus === 0)).toHaveLength(9);
  });

  it('the home page id is "12", and its topic list decodes as TopicModel', async () => {
    const id = await reply('GET', APIType.GetHomeID);
    expect(id).toEqual({ msg: '12', code: 0 });
    const json = await reply('GET', apiPath(APIType.TopicList, String(id.msg)), { pageNo: '1', pageSize: '6' });
    const model = TopicModel.fromJson(json);
    expectSameShape(json, model.toJson());
    expect(model.rows.map((row) => row.stTitle)).toHaveLength(6);
  });

  it('courses decode as CourseModel, three on the home page of four in all', async () => {
    const json = await reply('GET', APIType.CourseList, { contentType: '1', pageNo: 1, pageSize: 3 });
    expect(json.msg).toBe('');
    const model = CourseModel.fromJson(json);
    expectSameShape(json.rows, model.toJson().rows);
    expect(model.rows).toHaveLength(3);
    expect(model.total).toBe(4);
  });

  it('the courses cover the charge types 0, 1 with and without a price, and 2', async () => {
    const model = CourseModel.fromJson(
      await reply('GET', APIType.CourseList, { contentType: '1', pageNo: 1, pageSize: 10 }),
    );
    const kinds = model.rows.map((row) =>
      row.chargeType === 1 ? `1:${Number(row.currentPrice) > 0 ? 'price' : '0.00'}` : String(row.chargeType),
    );
    expect(kinds.sort()).toEqual(['0', '1:0.00', '1:price', '2']);
    expect(model.rows.find((row) => row.chargeType === 1 && Number(row.currentPrice) === 0)?.currentPrice).toBe(
      '0.00',
    );
  });
});

describe('the version check', () => {
  it.each<[UpdateMode, Partial<{ isAlert: boolean; isMust: boolean; version: string }>]>([
    ['none', { isAlert: false, version: '1.0.0' }],
    ['optional', { isAlert: true, isMust: false, version: '9.9.9' }],
    ['forced', { isAlert: true, isMust: true, version: '9.9.9' }],
  ])('with DEV_UPDATE %s decodes as VersionOffer', async (update, expected) => {
    const checked = await startTestGateway({ update });
    try {
      pointAppAt(checked);
      const json = await reply('GET', apiPath(APIType.VersionUpdate, '2', '1.0.0'));
      const model = VersionOffer.fromJson(json);
      expectSameShape(json, model.toJson());
      expect(model.msg).toBe('');
      expect(model.data).toMatchObject({ ...expected, isRelease: true });
      expect(model.data?.apkSrc).toBe(`${checked.origin}/downloads/zhujiangfang-${expected.version}.apk`);
      // Addresses the app's own checks follow.
      const origins = { gateway: checked.origin, h5: checked.origin, hosts: [] };
      expect(isTrustedPackageAddress(model.data?.apkSrc ?? '', origins)).toBe(true);
      expect(isAppStoreAddress(model.data?.iosSrc ?? '')).toBe(true);
    } finally {
      await checked.close();
    }
  });

  it('CheckVersion answers the same record', async () => {
    const json = await reply('GET', apiPath(APIType.CheckVersion, '1', '1.0.0'));
    expectSameShape(json, VersionOffer.fromJson(json).toJson());
  });
});

describe('accounts', () => {
  it.each([
    ['13800000000', '演示用户', 0, 5],
    ['13900000000', '金牌会员', 2, 0],
  ])('password login of %s decodes as UserModel', async (phoneNumber, nickName, memberLevel, isoEnterprise) => {
    const json = await reply('POST', APIType.LoginMemberLogin, loginParams(phoneNumber, 'abc123'));
    expect(json.msg).toBe('');
    const model = UserModel.fromJson(json);
    expectSameShape(json, model.toJson());
    expect(model.data.member).toMatchObject({ phoneNumber, nickName, memberLevel, isoEnterprise });
    expect(model.data.member.token).toMatch(/^[0-9a-f]{48}$/);
    expect(model.data.access_token).toBe(model.data.member.token);
  });

  it('a wrong password is "账号或密码错误"', async () => {
    const json = await reply('POST', APIType.LoginMemberLogin, loginParams('13800000000', 'abc1234'));
    expect(json.msg).toBe('账号或密码错误');
  });

  it('the SMS check logs in a number with an account (status 1)', async () => {
    await sendCode('13900000000');
    const json = await reply('POST', APIType.CheckSMSCode, checkParams(1, '13900000000'));
    expect(json.msg).toBe('');
    expect(json.code).not.toBe(1006);
    const model = UserModel.fromJson(json);
    expectSameShape(json, model.toJson());
    expect(model.data.member.nickName).toBe('金牌会员');
  });

  it('a wrong SMS code is "验证码错误"', async () => {
    await sendCode('13800000000');
    const json = await reply('POST', APIType.CheckSMSCode, checkParams(1, '13800000000', '9999'));
    expect(json.msg).toBe('验证码错误');
  });

  it('a new number answers 1006, registers, and then logs in with its password', async () => {
    await sendCode('13700000000');
    expect(await reply('POST', APIType.CheckSMSCode, checkParams(1, '13700000000'))).toEqual({ code: 1006, msg: '' });

    const registered = await reply('POST', APIType.LoginMember, {
      nickName: '新会员',
      password: generateSHA256('abc789'),
      phoneNumber: '13700000000',
      source: 'APP',
    });
    expect(registered.msg).toBe('');
    const model = UserModel.fromJson(registered);
    expectSameShape(registered, model.toJson());
    expect(model.data.member).toMatchObject({ phoneNumber: '13700000000', nickName: '新会员', memberLevel: 0 });

    const again = await reply('POST', APIType.LoginMember, {
      nickName: '又一个',
      password: generateSHA256('abc789'),
      phoneNumber: '13700000000',
      source: 'APP',
    });
    expect(again.msg).not.toBe('');

    const login = await reply('POST', APIType.LoginMemberLogin, loginParams('13700000000', 'abc789'));
    expect(UserModel.fromJson(login).data.member.memberId).toBe(model.data.member.memberId);
  });

  it('"以后再说" registers with an empty name and no password', async () => {
    await sendCode('13700000001');
    await reply('POST', APIType.CheckSMSCode, checkParams(1, '13700000001'));
    const json = await reply('POST', APIType.LoginMember, {
      nickName: '',
      password: '',
      phoneNumber: '13700000001',
      source: 'APP',
    });
    expect(UserModel.fromJson(json).data.member.nickName).toBe('');
    // No password was set, so none logs in.
    const login = await reply('POST', APIType.LoginMemberLogin, loginParams('13700000001', ''));
    expect(login.msg).toBe('账号或密码错误');
  });

  it('the password change: status 2 answers 1005, the new digest is stored', async () => {
    await sendCode('13800000000');
    expect(await reply('POST', APIType.CheckSMSCode, checkParams(2, '13800000000'))).toEqual({ code: 1005, msg: '' });
    const changed = await reply('POST', APIType.ChangePwd, {
      phoneNumber: '13800000000',
      password: generateSHA256('new456'),
    });
    expect(changed.code).toBe(0);
    expect((await reply('POST', APIType.LoginMemberLogin, loginParams('13800000000', 'new456'))).msg).toBe('');
    expect((await reply('POST', APIType.LoginMemberLogin, loginParams('13800000000', 'abc123'))).msg).toBe(
      '账号或密码错误',
    );
  });

  it('the member info decodes as MemberModel and reflects the stored member', async () => {
    const login = UserModel.fromJson(await reply('POST', APIType.LoginMemberLogin, loginParams('13900000000', 'abc123')));
    const json = await reply('GET', apiPath(APIType.MemberInfo, login.data.member.memberId!));
    const model = MemberModel.fromJson(json);
    expectSameShape(json, model.toJson());
    expect(model.data).toMatchObject({
      memberId: login.data.member.memberId,
      nickName: '金牌会员',
      memberLevel: 2,
      phoneNumber: '13900000000',
    });
  });

  it('logout, a DELETE of a client of its own, answers code 0', async () => {
    const client = new HttpClient({
      baseUrl: `${gateway.origin}/api/kiln-gateway/`,
      timeouts: { connectMs: 2000, receiveMs: 2000 },
      headers: JSON_HEADERS,
    });
    const sent = await client.send(Method.DELETE, APIType.LogOut);
    expect(sent.ok).toBe(true);
    expect(sent.ok && JSON.parse(sent.value.text)).toEqual({ code: 0, msg: '' });
  });
});
