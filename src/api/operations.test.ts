// Each gateway operation against a local server: what its reply means, as a
// value. Refusals keep the gateway's own code, whatever the transport codes.
import type { RequestResult } from '@/http/request_result';
import { replyServerForThisBlock } from '@/test_support/reply_server';
import { replyJson } from '@/test_support/test_server';
import { bannerList, courseList, homePageId } from './home_api';
import {
  changePassword,
  checkSmsCodeForPasswordChange,
  logOut,
  loginWithPassword,
  loginWithSmsCode,
  sendSmsCode,
} from './login_api';
import { memberInfo } from './member_api';
import { checkVersion } from './version_api';

const server = replyServerForThisBlock();
let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/** The operation's result for `body`, its value written as JSON for records. */
async function outcome(send: () => Promise<RequestResult<unknown>>, body: unknown): Promise<unknown> {
  server.setHandler((_request, response) => replyJson(response, body));
  const result = await send();
  if (!result.ok) return result.failure;
  const { value } = result;
  if (value !== null && typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') return value.toJson();
  return value;
}

const MEMBER = { token: 't', memberId: 7, phoneNumber: '13800000000' };
const LOGIN = { msg: '', code: 0, data: { access_token: 't', member: MEMBER, expires_in: 1 } };
const refused = (code: number | null, message: string) => ({ kind: 'refused', code, message });
const badRecord = { kind: 'badReply', part: 'record', reason: expect.any(String) };

describe.each<[string, () => Promise<RequestResult<unknown>>, [string, unknown, unknown][]]>([
  [
    'sendSmsCode',
    () => sendSmsCode('13800000000'),
    [
      ['a confirmation', { code: 0, msg: '' }, ''],
      ['a confirmation with a text', { code: 0, msg: '验证码已发送' }, '验证码已发送'],
      ['a refusal', { code: 500, msg: '发送太频繁' }, refused(500, '发送太频繁')],
      ['code 0 without a text', { code: 0 }, refused(0, '')],
    ],
  ],
  [
    'loginWithPassword',
    () => loginWithPassword('13800000000', 'digest'),
    [
      ['a login', LOGIN, expect.objectContaining({ msg: '', code: 0 })],
      ['a refusal', { msg: '密码错误', code: 500 }, refused(500, '密码错误')],
      ['no "msg"', { code: 0, data: LOGIN.data }, badRecord],
      ['no record', { msg: '', code: 0, data: 'member' }, badRecord],
    ],
  ],
  [
    'loginWithSmsCode',
    () => loginWithSmsCode('13800000000', '1234'),
    [
      ['a number without an account (1006)', { msg: '', code: 1006 }, { kind: 'noAccount' }],
      ['a refusal carrying 1006', { msg: '验证码错误', code: 1006 }, refused(1006, '验证码错误')],
      ['a refusal carrying 1005, the gateway\'s code and no cancel', { msg: '验证码已过期', code: 1005 }, refused(1005, '验证码已过期')],
    ],
  ],
  [
    'checkSmsCodeForPasswordChange',
    () => checkSmsCodeForPasswordChange('13800000000', '1234'),
    [
      ['the code accepted (1005)', { code: 1005, msg: '' }, null],
      ['a refusal', { code: 500, msg: '验证码错误' }, refused(500, '验证码错误')],
      ['code 0, which is no acceptance here', { code: 0, msg: '' }, refused(0, '')],
    ],
  ],
  [
    'changePassword',
    () => changePassword('13800000000', 'digest'),
    [
      ['a change', { code: 0, msg: '' }, null],
      ['a refusal without a text', { code: 1 }, refused(1, '')],
    ],
  ],
  [
    'homePageId',
    () => homePageId(),
    [
      ['the id in "msg"', { code: 0, msg: ' 12 ' }, '12'],
      ['no id', { code: 0, msg: '' }, badRecord],
      ['a refusal', { code: 500, msg: '配置缺失' }, refused(500, '配置缺失')],
    ],
  ],
  [
    'bannerList',
    () => bannerList(),
    [
      ['an empty list', { code: 0, msg: '', total: 0, rows: [] }, []],
      ['a code other than 0, rows and all', { code: 401, msg: '未授权', total: 0, rows: [] }, refused(401, '未授权')],
      ['rows that are no list', { code: 0, rows: 'x' }, badRecord],
    ],
  ],
  [
    'courseList',
    () => courseList(),
    [
      ['a "msg"', { msg: '维护中', total: 0, rows: [] }, refused(null, '维护中')],
      ['a list without a code', { total: 0, rows: [] }, []],
    ],
  ],
  [
    'checkVersion',
    () => checkVersion('1.0.0'),
    [
      ['nothing to offer', { code: 0, msg: '', data: null }, null],
      ['an offer', { code: 0, msg: '', data: { version: '9.9.9' } }, expect.objectContaining({ data: expect.objectContaining({ version: '9.9.9' }) })],
      ['a refusal', { code: 1, msg: '版本已停用' }, refused(1, '版本已停用')],
      ['an offer of the wrong shape', { code: 0, msg: '', data: 'x' }, badRecord],
    ],
  ],
  [
    'memberInfo',
    () => memberInfo(7),
    [
      ['a record', { code: 0, msg: '', data: { memberLevel: 2 } }, expect.objectContaining({ data: expect.objectContaining({ memberLevel: 2 }) })],
      ['no data', { code: 0, msg: '' }, expect.objectContaining({ data: null })],
    ],
  ],
])('%s', (_name, send, cases) => {
  it.each(cases)('resolves %s', async (_case, body, expected) => {
    await expect(outcome(send, body)).resolves.toEqual(expected);
  });
});

describe('logOut', () => {
  it.each<[string, string, unknown]>([
    ['code 0', '{"code":0,"msg":""}', { ok: true, value: null }],
    ['another code', '{"code":401,"msg":"未登录"}', { ok: false, failure: refused(401, '未登录') }],
    ['a body that is no JSON object', 'OK', { ok: false, failure: expect.objectContaining({ kind: 'badReply', part: 'body' }) }],
  ])('resolves %s', async (_case, body, expected) => {
    server.setHandler((_request, response) => replyJson(response, body));
    await expect(logOut()).resolves.toEqual(expected);
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', body: '' });
  });
});
