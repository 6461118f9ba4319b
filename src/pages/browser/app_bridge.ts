import { H5_ORIGIN } from '@/config';
import { isJsonObject } from '@/model/json_reader';
import { debugLog } from '@/utils/debug_log';
import { AppStore } from '@/store/app_store';

// The script bridge between the app and the platform's H5 pages, shared by the
// browser page and the two web tabs. The member record carries the login
// token, so it reaches only pages of the H5 origin: the injected script sets
// `window.userInfo` only there, and calls from any other origin go unanswered.
//
// The posting page's address is not enough on its own: on old Android web
// views (no message listener, a plain JavaScript interface) every frame can
// post, and the address reported is the main frame's. So each web view also
// has a channel token that only the injected script knows, kept inside its
// closure in the main frame; a message without it is not the page's.

/** "https://Example.org:443/a?b" -> "https://example.org"; null for anything but http(s). */
export function originOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)/.exec(url.trim());
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const parts = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (parts === null) return null;
  const host = parts[1].toLowerCase();
  if (!/^(\[[0-9a-f:.]+\]|[a-z0-9._~%-]+)$/.test(host)) return null;
  const port = parts[2] === undefined || parts[2] === '' ? '' : String(Number(parts[2]));
  if (port !== '' && Number(port) > 65535) return null;
  const defaultPort = scheme === 'https' ? '443' : '80';
  return `${scheme}://${host}${port === '' || port === defaultPort ? '' : `:${port}`}`;
}

/** The one origin whose pages get the member record and answers; null when none is set. */
export const BRIDGE_ORIGIN: string | null = originOf(H5_ORIGIN);

/**
 * A text as a JavaScript string literal. `<`, `>` and the two line separators
 * are escaped too, so the literal stays one token whatever embeds it.
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

type RandomSource = { getRandomValues?: (bytes: Uint8Array) => Uint8Array };

/** 128 random bits as 32 hex digits, unguessable by a frame that cannot read our script. */
export function newChannelToken(): string {
  const bytes = new Uint8Array(16);
  const random = (globalThis as { crypto?: RandomSource }).crypto;
  if (typeof random?.getRandomValues === 'function') {
    random.getRandomValues(bytes);
  } else {
    // Hermes may have no Web Crypto. Math.random is no CSPRNG, but its state
    // lives in the app's own runtime, out of reach of the pages' frames; one
    // byte per call keeps all 128 bits.
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The script injected into every page the web view loads, before the page's
 * own scripts where the platform allows. The member JSON and the web view's
 * channel token are embedded as string literals, never spliced into the
 * source; the token stays in the closure, never on `window`, and goes with
 * every call the page makes.
 */
export function buildBridgeScript(
  memberJson: string | null,
  channelToken: string,
  h5Origin: string | null = BRIDGE_ORIGIN,
): string {
  const origin = h5Origin === null ? 'null' : jsStringLiteral(h5Origin);
  const member = memberJson === null ? 'null' : jsStringLiteral(memberJson);
  return `(function () {
  var h5Origin = ${origin};
  var memberText = ${member};
  var channelToken = ${jsStringLiteral(channelToken)};
  var userInfo = null;
  if (h5Origin !== null && memberText !== null && window.location.origin === h5Origin) {
    try { userInfo = JSON.parse(memberText); } catch (e) { userInfo = null; }
  }
  window.userInfo = userInfo;
  if (window.appBridge && window.appBridge.__fromApp === true) return;
  var pending = {};
  var nextId = 1;
  function settle(id, resultJson, error) {
    var key = String(id);
    if (!Object.prototype.hasOwnProperty.call(pending, key)) return;
    var call = pending[key];
    delete pending[key];
    if (typeof error === 'string') { call.reject(new Error(error)); return; }
    var value;
    try { value = typeof resultJson === 'string' ? JSON.parse(resultJson) : null; } catch (e) { call.reject(e); return; }
    call.resolve(value);
  }
  window.appBridge = {
    __fromApp: true,
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var port = window.ReactNativeWebView;
        if (!port || typeof port.postMessage !== 'function') {
          reject(new Error('appBridge: not connected to the app'));
          return;
        }
        var id = nextId++;
        var message;
        try {
          message = JSON.stringify({ id: id, name: String(name), args: args, channel: channelToken });
        } catch (e) { reject(e); return; }
        pending[String(id)] = { resolve: resolve, reject: reject };
        port.postMessage(message);
      });
    },
    _reply: settle
  };
  var ready;
  try {
    ready = new Event('appBridgeReady');
  } catch (e) {
    ready = document.createEvent('Event');
    ready.initEvent('appBridgeReady', false, false);
  }
  window.dispatchEvent(ready);
})();
true;`;
}

export type BridgeRequest = { id: number | string; name: string; args: unknown[] };

export type BridgeReply = { id: number | string; result: unknown } | { id: number | string; error: string };

type PostedCall = BridgeRequest & { channel: unknown };

/** A message in the shape of a call, with whatever channel it names; null otherwise. */
function decodePostedCall(data: unknown): PostedCall | null {
  if (typeof data !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  const { id, name, args, channel } = decoded;
  const idOk = (typeof id === 'number' && Number.isSafeInteger(id)) || (typeof id === 'string' && id.length <= 64);
  if (!idOk || typeof name !== 'string' || !Array.isArray(args)) return null;
  return { id, name, args, channel };
}

/**
 * A call as this web view's injected script sent it, or null when the text is
 * not one or does not carry `channelToken`.
 */
export function parseBridgeRequest(data: unknown, channelToken: string): BridgeRequest | null {
  const call = decodePostedCall(data);
  if (call === null || call.channel !== channelToken) return null;
  return { id: call.id, name: call.name, args: call.args };
}

/**
 * The script that hands a result back to the waiting call. It does nothing
 * once the web view shows a page of another origin.
 */
export function buildReplyScript(reply: BridgeReply, h5Origin: string): string {
  const id = typeof reply.id === 'number' ? String(reply.id) : jsStringLiteral(reply.id);
  const result = 'error' in reply ? 'null' : jsStringLiteral(JSON.stringify(reply.result ?? null));
  const error = 'error' in reply ? jsStringLiteral(reply.error) : 'null';
  return `(function () {
  if (window.location.origin !== ${jsStringLiteral(h5Origin)}) return;
  var bridge = window.appBridge;
  if (bridge && typeof bridge._reply === 'function') bridge._reply(${id}, ${result}, ${error});
})();
true;`;
}

/**
 * The stored member as JSON text, with all its keys as stored; null without a
 * token or without a record holding a member object.
 */
export function storedMemberJson(): string | null {
  if (AppStore.readText('userToken') === '') return null;
  const data = AppStore.readLoginRecord()?.data;
  const member = isJsonObject(data) ? data.member : undefined;
  return isJsonObject(member) ? JSON.stringify(member) : null;
}

/** `storedMemberJson`, logged as what the web page is given. */
export function readMemberJson(): string | null {
  const json = storedMemberJson();
  if (json !== null) debugLog('共用web页要传给local的数据====', `'${json}'`);
  return json;
}

/** What a handler may do to the page that holds the web view. */
export interface BridgeHost {
  reply(reply: BridgeReply): void;
  /** Closes the route that holds the web view. */
  closePage(): void;
  reload(): void;
  /** Opens the SMS login page in H5 mode; settles with its result when it closes. */
  openLogin(): Promise<unknown>;
}


/** The three handlers of one web view, with the member texts they answer from. */
export class AppBridgeHandlers {
  /** The record read when the web view was created. */
  readonly _userInfoJson: string | null;
  /** Embedded in this web view's script; a call without it goes unanswered. */
  readonly channelToken: string = newChannelToken();
  /** The member a login started from this page returned; "" until then. */
  _userInfoWithBack = '';

  constructor(userInfoJson: string | null) {
    this._userInfoJson = userInfoJson;
  }

  /** The freshest member text: the one a login returned, else the one read at creation. */
  currentUserInfo(): string | null {
    return this._userInfoWithBack !== '' ? this._userInfoWithBack : this._userInfoJson;
  }

  async handle(request: BridgeRequest, host: BridgeHost): Promise<void> {
    const { id } = request;
    switch (request.name) {
      case 'backToHome':
        host.reply({ id, result: null });
        host.closePage();
        return;
      case 'getUserInfo':
        host.reply({ id, result: this.getUserInfo(request.args) });
        return;
      case 'loginNow':
        await this.loginNow(id, host);
        return;
      default:
        debugLog('未注册的桥方法==', request.name);
        host.reply({ id, error: `appBridge: no handler named ${request.name}` });
    }
  }

  private getUserInfo(args: unknown[]): string | null {
    debugLog('JS调登录给的数据===', args);
    if (this._userInfoWithBack === '') {
      debugLog('第一次要上传的用户信息===', this._userInfoJson);
      return this._userInfoJson;
    }
    debugLog('_userInfoWithBack登录后返回的最新的用户信息===', this._userInfoWithBack);
    return this._userInfoWithBack;
  }

  private async loginNow(id: number | string, host: BridgeHost): Promise<void> {
    let result: unknown;
    try {
      result = await host.openLogin();
    } catch (error) {
      debugLog('打开登录页失败==', error);
      result = undefined;
    }
    // The page's call completes first; the reload then replaces its document.
    host.reply({ id, result: null });
    if (typeof result !== 'string') return;
    if (result !== '') this._userInfoWithBack = result;
    host.reload();
  }
}

/**
 * Answers one message a page posted, when the page is of the H5 origin and
 * the message is a call carrying the handlers' channel token; anything else
 * goes unanswered. True when answered.
 */
export function dispatchBridgeMessage(
  handlers: AppBridgeHandlers,
  data: unknown,
  pageUrl: string,
  host: BridgeHost,
  h5Origin: string | null = BRIDGE_ORIGIN,
): boolean {
  if (h5Origin === null || originOf(pageUrl) !== h5Origin) {
    debugLog('非H5源的页面调用，不予应答==', pageUrl);
    return false;
  }
  const call = decodePostedCall(data);
  if (call === null) {
    debugLog('无法识别的页面消息==', data);
    return false;
  }
  if (call.channel !== handlers.channelToken) {
    // Another frame of the page, or another web view's script: not ours to answer.
    debugLog('通道标记不符的页面消息，不予应答==', call.name);
    return false;
  }
  void handlers.handle({ id: call.id, name: call.name, args: call.args }, host);
  return true;
}
