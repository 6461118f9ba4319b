// The gateway's operations under "/api/kiln-gateway/": the verbs, parameters
// and reply shapes the app reads. Failures the app shows to the user come as
// a non-empty "msg"; malformed requests get an HTTP 4xx with a "msg" saying
// what was wrong.

import { HOME_PAGE_ID } from './seed';
import {
  articleRows,
  bannerRows,
  courseRows,
  loginReply,
  memberInfoData,
  topicRows,
  versionData,
  type JsonObject,
} from './records';
import { RequestError, type JsonBody } from './http_io';
import type { GatewaySettings } from './settings';
import { PASSWORD_DIGEST_PATTERN, passwordMatches, storePassword, type GatewayState } from './state';

export const API_PREFIX = '/api/kiln-gateway/';

export type Verb = 'GET' | 'POST' | 'DELETE';

export interface ApiContext {
  state: GatewayState;
  settings: GatewaySettings;
  /** Origin the client reached the gateway on. */
  origin: string;
  clientIp: string;
  log: (line: string) => void;
}

export interface ApiInput {
  query: URLSearchParams;
  body: JsonBody;
  /** What the operation's pattern captured from the path. */
  captured: string;
}

export interface ApiReply {
  status: number;
  body: JsonObject;
}

interface Operation {
  verb: Verb;
  pattern: RegExp;
  handle: (ctx: ApiContext, input: ApiInput) => ApiReply;
}

const ok = (body: JsonObject): ApiReply => ({ status: 200, body });
/** The gateway's verdict against the request: the app shows "msg". */
const refuse = (msg: string): ApiReply => ({ status: 200, body: { code: 500, msg } });

const PHONE_PATTERN = /^1\d{10}$/;
const VERSION_PATTERN = /^\d+(\.\d+){0,3}$/;
const MAX_NICK_NAME_LENGTH = 16;

function bodyText(body: JsonBody, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw new RequestError(400, `缺少参数：${key}`);
  if (typeof value !== 'string') throw new RequestError(400, `参数 ${key} 必须是文本`);
  return value;
}

function bodyInteger(body: JsonBody, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw new RequestError(400, `缺少参数：${key}`);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RequestError(400, `参数 ${key} 必须是整数`);
  }
  return value;
}

function bodyPhone(body: JsonBody, key: string): string {
  const phone = bodyText(body, key);
  if (!PHONE_PATTERN.test(phone)) throw new RequestError(400, '手机号格式不正确');
  return phone;
}

function requireSource(body: JsonBody): void {
  bodyText(body, 'source');
}

function queryInteger(
  query: URLSearchParams,
  key: string,
  options: { fallback?: number; min: number; max: number },
): number {
  const text = query.get(key);
  if (text === null || text === '') {
    if (options.fallback === undefined) throw new RequestError(400, `缺少参数：${key}`);
    return options.fallback;
  }
  if (!/^\d+$/.test(text) || Number(text) < options.min || Number(text) > options.max) {
    throw new RequestError(400, `参数 ${key} 必须是 ${options.min} 到 ${options.max} 的整数`);
  }
  return Number(text);
}

function page<T>(rows: readonly T[], query: URLSearchParams): T[] {
  const pageNo = queryInteger(query, 'pageNo', { fallback: 1, min: 1, max: 10000 });
  const pageSize = queryInteger(query, 'pageSize', { fallback: 10, min: 1, max: 100 });
  return rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

function pathId(captured: string, what: string): number {
  if (captured === '') throw new RequestError(400, `缺少参数：${what}`);
  if (!/^\d{1,9}$/.test(captured)) throw new RequestError(400, `${what}必须是数字`);
  return Number(captured);
}

const CODE_REFUSALS = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  tooManyAttempts: '验证码错误次数过多，请重新获取',
} as const;

function versionCheck(ctx: ApiContext, input: ApiInput): ApiReply {
  const parts = input.captured.split('/');
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') {
    throw new RequestError(400, '缺少参数：客户端类型和版本号（…/check/2/1.0.0）');
  }
  const [client, installed] = parts;
  if (client !== '1' && client !== '2') throw new RequestError(400, '客户端类型必须是 1（iOS）或 2（Android）');
  if (!VERSION_PATTERN.test(installed)) throw new RequestError(400, `版本号格式不正确：${installed}`);
  return ok({
    msg: '',
    code: 0,
    data: versionData({
      origin: ctx.origin,
      client: Number(client),
      installed,
      mode: ctx.settings.update,
      offered: ctx.settings.updateVersion,
    }),
  });
}

export const operations: readonly Operation[] = [
  {
    verb: 'GET',
    pattern: /^auth\/loginMember\/sendSms$/,
    handle(ctx, { query }) {
      const mobile = query.get('mobile');
      if (mobile === null || mobile === '') throw new RequestError(400, '缺少参数：mobile');
      if (!PHONE_PATTERN.test(mobile)) throw new RequestError(400, '手机号格式不正确');
      const code = ctx.state.sendSmsCode(mobile);
      ctx.log(`SMS code for ${mobile}: ${code}`);
      return ok({ code: 0, msg: '' });
    },
  },
  {
    verb: 'POST',
    pattern: /^auth\/loginMember\/checkerCode$/,
    handle(ctx, { body }) {
      const status = bodyInteger(body, 'status');
      const phoneNumber = bodyPhone(body, 'phoneNumber');
      const authCode = bodyText(body, 'authCode');
      requireSource(body);
      if (status !== 1 && status !== 2) throw new RequestError(400, '参数 status 必须是 1（登录）或 2（修改密码）');
      const check = ctx.state.checkSmsCode(phoneNumber, authCode);
      if (check !== 'ok') return refuse(CODE_REFUSALS[check]);
      const account = ctx.state.account(phoneNumber);
      if (status === 1) {
        if (account === undefined) {
          ctx.state.markPhoneChecked(phoneNumber, 'register');
          return ok({ code: 1006, msg: '' });
        }
        return ok(loginReply(ctx.state.logIn(account), ctx.origin, ctx.clientIp));
      }
      if (account === undefined) return refuse('该手机号未注册');
      ctx.state.markPhoneChecked(phoneNumber, 'changePassword');
      return ok({ code: 1005, msg: '' });
    },
  },
  {
    verb: 'POST',
    pattern: /^auth\/loginMember$/,
    handle(ctx, { body }) {
      const nickName = bodyText(body, 'nickName');
      const password = bodyText(body, 'password');
      const phoneNumber = bodyPhone(body, 'phoneNumber');
      requireSource(body);
      if ([...nickName].length > MAX_NICK_NAME_LENGTH) return refuse('用户名不能超过16位');
      if (password !== '' && !PASSWORD_DIGEST_PATTERN.test(password)) return refuse('密码格式不正确');
      if (ctx.state.account(phoneNumber) !== undefined) return refuse('该手机号已注册，请直接登录');
      // Registration needs the SMS check that answered 1006 just before.
      if (!ctx.state.takePhoneCheck(phoneNumber, 'register')) return refuse('请先通过短信验证码验证手机号');
      const account = ctx.state.register(phoneNumber, nickName, password === '' ? null : password);
      ctx.log(`registered ${phoneNumber} as member ${account.memberId}`);
      return ok(loginReply(ctx.state.logIn(account), ctx.origin, ctx.clientIp));
    },
  },
  {
    verb: 'POST',
    pattern: /^auth\/loginMember\/login$/,
    handle(ctx, { body }) {
      const phoneNumber = bodyPhone(body, 'phoneNumber');
      const password = bodyText(body, 'password');
      requireSource(body);
      const account = ctx.state.account(phoneNumber);
      // One answer for an unknown number and a wrong password, so the reply
      // does not tell which numbers have accounts.
      if (account === undefined || !passwordMatches(account.password, password)) {
        return refuse('账号或密码错误');
      }
      return ok(loginReply(ctx.state.logIn(account), ctx.origin, ctx.clientIp));
    },
  },
  {
    verb: 'GET',
    pattern: /^system\/advert\/list$/,
    handle(ctx, { query }) {
      const type = queryInteger(query, 'type', { min: 0, max: 100 });
      const rows = bannerRows(ctx.origin, type);
      return ok({ total: rows.length, rows, msg: '', code: 0 });
    },
  },
  {
    verb: 'GET',
    pattern: /^system\/content\/listByHot$/,
    handle(ctx) {
      const rows = articleRows(ctx.origin);
      return ok({ total: rows.length, rows, code: 0, msg: '' });
    },
  },
  {
    verb: 'GET',
    pattern: /^system\/config\/configKey\/index_page_id$/,
    handle() {
      return ok({ msg: HOME_PAGE_ID, code: 0 });
    },
  },
  {
    verb: 'GET',
    pattern: /^system\/topic\/list\/(.*)$/,
    handle(ctx, { query, captured }) {
      const pageId = pathId(captured, '首页ID');
      const all = String(pageId) === HOME_PAGE_ID ? topicRows(ctx.origin) : [];
      return ok({ total: all.length, rows: page(all, query), code: 0, msg: '' });
    },
  },
  {
    verb: 'GET',
    pattern: /^system\/recommend\/list$/,
    handle(ctx, { query }) {
      const contentType = queryInteger(query, 'contentType', { min: 0, max: 100 });
      const all = courseRows(ctx.origin, contentType);
      return ok({ total: all.length, rows: page(all, query), code: 0, msg: '' });
    },
  },
  {
    verb: 'POST',
    pattern: /^auth\/loginMember\/iforgot$/,
    handle(ctx, { body }) {
      const phoneNumber = bodyPhone(body, 'phoneNumber');
      const password = bodyText(body, 'password');
      if (!PASSWORD_DIGEST_PATTERN.test(password)) return refuse('密码格式不正确');
      const account = ctx.state.account(phoneNumber);
      if (account === undefined) return refuse('该手机号未注册');
      // Only right after the SMS check of the password change (status 2).
      if (!ctx.state.takePhoneCheck(phoneNumber, 'changePassword')) return refuse('请先通过短信验证码验证手机号');
      account.password = storePassword(password);
      ctx.log(`password of ${phoneNumber} changed`);
      return ok({ code: 0, msg: '' });
    },
  },
  {
    verb: 'DELETE',
    pattern: /^auth\/loginMember\/logout$/,
    handle() {
      // The app sends no token, so there is no session to end here.
      return ok({ code: 0, msg: '' });
    },
  },
  {
    verb: 'GET',
    pattern: /^system\/appversion\/check\/(.*)$/,
    handle: versionCheck,
  },
  {
    // Kept for the catalogue; no page calls it. Same answer as the check above.
    verb: 'GET',
    pattern: /^system\/application\/cheCkVersion\/(.*)$/,
    handle: versionCheck,
  },
  {
    verb: 'GET',
    pattern: /^system\/info\/(.*)$/,
    handle(ctx, { captured }) {
      const memberId = pathId(captured, '会员ID');
      const account = ctx.state.accountById(memberId);
      if (account === undefined) return refuse('会员不存在');
      return ok({ msg: '', code: 0, data: memberInfoData(account, ctx.origin) });
    },
  },
];

export type Route =
  | { kind: 'found'; operation: Operation; captured: string }
  | { kind: 'wrongVerb'; allowed: Verb[] }
  | { kind: 'unknown' };

/** `method` is the request's verb, HEAD counting as GET. */
export function route(path: string, method: string): Route {
  const allowed: Verb[] = [];
  for (const operation of operations) {
    const match = operation.pattern.exec(path);
    if (match === null) continue;
    if (operation.verb === method) return { kind: 'found', operation, captured: match[1] ?? '' };
    allowed.push(operation.verb);
  }
  return allowed.length > 0 ? { kind: 'wrongVerb', allowed } : { kind: 'unknown' };
}
