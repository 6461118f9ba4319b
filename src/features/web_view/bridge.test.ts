/*
 * Runs the injected scripts in jsdom documents and wires them to the app's handlers, so that both
 * ends of the bridge are tested together. A call posted by the page waits as JSON in `sent` until
 * a test delivers it. It then goes through dispatchBridgeMessage to the handlers, and the reply
 * returns as a script run in the same page. The handlers read the member from the module variable
 * `loggedIn`, which handlersOf sets and tests may change midway. Other tests cover the parts
 * alone: origins, request parsing, channel tokens, the stored member and page events.
 */
import { JSDOM } from 'jsdom';

import { UserModel } from '@/model/user_model';
import { AppStore } from '@/store/app_store';
import { freshInstall } from '@/test_support/store_testing';
import { AppBridgeHandlers, type BridgeHost } from './bridge_handlers';
import { dispatchBridgeMessage, parseBridgeRequest } from './bridge_messages';
import type { BridgeReply } from './bridge_types';
import { buildBridgeScript, buildMemberChangedScript, buildReplyScript } from './bridge_script';
import { newChannelToken } from './channel_token';
import { buildPageEventsScript, isOwnPageEvent, readPageEvent } from './page_events';
import type { ShareContent } from './share_request';
import { readMemberJson } from './stored_member';
import { originOf } from './web_origins';

const H5 = 'https://h5.example.org';
/** The channel token of the scripts built without handlers. */
const TOKEN = newChannelToken();

/**
 * The password and salt are here so that the readMemberJson test can check that they are left out
 * of what a page gets.
 */
const memberFields = {
  memberId: 7,
  token: 'tok-7',
  phoneNumber: '13800000000',
  nickName: '演示用户',
  memberLevel: 2,
  password: '5e884898da28047151d0e56f8dc6292773603d0d6aabbdd62a11ef721d1542d8',
  salt: 'c2FsdA',
};

function loginRecord(member: Record<string, unknown>): UserModel {
  return UserModel.fromJson({ msg: '', code: 200, data: { access_token: 'a', member, expires_in: 720 } });
}

/**
 * `sent` holds the texts the page has posted and the app has not yet received; deliver in appFor
 * empties it.
 */
type Page = { window: JSDOM['window']; sent: string[] };

/** A page at `url` whose document got the script, as a web view injects it. */
function pageAt(url: string, script: string): Page {
  // With 'outside-only' jsdom gives the window a working eval but runs no script element of the
  // markup, so the code that runs is what a test evaluates.
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url,
    runScripts: 'outside-only',
  });
  const sent: string[] = [];
  const win = dom.window as unknown as { ReactNativeWebView: unknown; eval(code: string): unknown };
  // Posting only queues the text. The app's side does nothing until a test delivers it, which lets
  // tests look at a call while it is pending.
  win.ReactNativeWebView = { postMessage: (text: string) => sent.push(text) };
  win.eval(script);
  return { window: dom.window, sent };
}

/** The member the handlers of `handlersOf` answer with, as the session would hold it. */
let loggedIn: string | null = null;

/** Handlers answering from `loggedIn`, with that member first. */
function handlersOf(member: string | null): AppBridgeHandlers {
  // Shared by all handlers made here: a second call changes the member for the first handlers as
  // well, while each instance keeps its own channel token.
  loggedIn = member;
  // Both arguments are functions, so the member is read when it is needed. Tests rely on this when
  // they change `loggedIn` after the handlers were made.
  return new AppBridgeHandlers(() => loggedIn, () => [H5]);
}

/** The script the handlers' web view injects: the member logged in now and their channel token. */
function scriptFor(handlers: AppBridgeHandlers): string {
  // The member is written into the script text at this moment. A later change of `loggedIn`
  // reaches getUserInfo, but window.userInfo of a page already built keeps the old value.
  return buildBridgeScript(loggedIn, handlers.channelToken, H5);
}

/** A page at `url` with the script of the handlers' web view. */
function pageFor(url: string, handlers: AppBridgeHandlers): Page {
  return pageAt(url, scriptFor(handlers));
}

function userInfoOf(page: Page): unknown {
  return (page.window as unknown as { userInfo: unknown }).userInfo;
}

function callHandler(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  const bridge = (page.window as unknown as { appBridge: { callHandler(...a: unknown[]): Promise<unknown> } })
    .appBridge;
  return bridge.callHandler(name, ...args);
}

/** The app's side wired to one page: replies are run in the page, as injectJavaScript does. */
function appFor(
  page: Page,
  handlers: AppBridgeHandlers,
  openLogin: () => Promise<unknown> = async () => undefined,
  share: (content: ShareContent) => Promise<void> = async () => undefined,
) {
  // Host and record in one. The methods count on `host` and not on `this`, and the same object
  // goes to the dispatcher, so a spy a test sets on `reply` sees the real calls.
  const host: BridgeHost & { reloads: number; closes: number; logins: number; shared: ShareContent[] } = {
    reloads: 0,
    closes: 0,
    logins: 0,
    shared: [],
    reply: (reply: BridgeReply) => {
      // The reply runs in the page that called, where it settles the promise callHandler returned.
      (page.window as unknown as { eval(code: string): unknown }).eval(buildReplyScript(reply, H5));
    },
    closePage: () => {
      host.closes += 1;
    },
    reload: () => {
      host.reloads += 1;
    },
    openLogin: () => {
      // Counted before the login promise is handed back, so a test can see that the login page was
      // opened while it is still pending.
      host.logins += 1;
      return openLogin();
    },
    share: (content) => {
      host.shared.push(content);
      return share(content);
    },
  };
  /** Delivers every call the page has posted so far, from the page's own address. */
  const deliver = () => {
    // splice(0) takes the whole queue out first, so a message is delivered once, and one posted
    // during the dispatch waits for the next deliver.
    for (const text of page.sent.splice(0)) {
      dispatchBridgeMessage(handlers, text, page.window.location.href, host, H5);
    }
  };
  /**
   * Delivers a message some other frame of the page posted, reported with the
   * main frame's address as old Android web views do. True when answered.
   */
  const deliverForeign = (text: string) => dispatchBridgeMessage(handlers, text, page.window.location.href, host, H5);
  return { host, deliver, deliverForeign };
}

/**
 * Tells whether the promise has settled after a few turns of the microtask queue. False means "not
 * yet", so it proves that a call is pending at this point, not that it stays so. A rejection
 * counts as settled, and handling it here keeps it from being reported as unhandled.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
}

function deferred<T>() {
  // The assertion holds because a promise runs its executor at once, so `resolve` is set before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('originOf', () => {
  it.each([
    ['https://h5.example.org/course?x=1', 'https://h5.example.org'],
    ['HTTPS://H5.Example.org:443/', 'https://h5.example.org'],
    ['http://127.0.0.1:8787/match', 'http://127.0.0.1:8787'],
    ['http://h5.example.org:80', 'http://h5.example.org'],
    ['http://[::1]:8787/a', 'http://[::1]:8787'],
    ['https://h5.example.org@evil.example/course', 'https://evil.example'],
    ['https://h5.example.org.evil.example/', 'https://h5.example.org.evil.example'],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['about:blank', null],
    ['', null],
  ])('%s -> %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('the injected script', () => {
  const member = JSON.stringify({ memberId: 7, nickName: '演示用户', token: 'tok-7' });

  // The third column is the JSON text given to the script, the fourth the value expected on the
  // window. When logged out that is null, which toEqual tells from undefined, so the property must
  // really be set.
  it.each([
    ['on the H5 origin', `${H5}/course`, member, JSON.parse(member)],
    ['when logged out', `${H5}/course`, null, null],
  ])('sets window.userInfo %s', (_where, url, memberJson, expected) => {
    const page = pageAt(url, buildBridgeScript(memberJson, TOKEN, H5));
    expect(userInfoOf(page)).toEqual(expected);
  });

  // Each address differs from the H5 origin in its host, port or scheme, so a check of the host
  // alone, or of how the address begins, would let some of them through.
  it.each([
    ['another origin', 'https://other.example/course'],
    ['a look-alike host', 'https://h5.example.org.evil.example/'],
    ['the H5 host as user name', 'https://h5.example.org@evil.example/'],
    ['a punycode look-alike', 'https://xn--h5-exmple-9jb.org/'],
    ['the H5 host with another port', 'https://h5.example.org:8443/'],
    ['the H5 host on plain http', 'http://h5.example.org/'],
  ])('defines nothing in a document of %s, whatever the page hooks', (_where, url) => {
    // Built by hand and not with pageAt, because the page's hooks must be in place before the
    // script runs.
    const dom = new JSDOM('<!doctype html>', { url, runScripts: 'outside-only' });
    const win = dom.window as unknown as Record<string, unknown> & { eval(code: string): unknown };
    // A page that hooks what the script could call to catch the token.
    win.eval(`window.seen = [];
      var keep = JSON.stringify; JSON.stringify = function (v) { window.seen.push(keep(v)); return keep(v); };
      var parse = JSON.parse; JSON.parse = function (t) { window.seen.push(t); return parse(t); };
      window.addEventListener('appBridgeReady', function () { window.seen.push('ready'); });`);
    win.eval(buildBridgeScript(member, TOKEN, H5));
    expect(win.appBridge).toBeUndefined();
    // `in` also catches a property that was created with the value null or undefined.
    expect('userInfo' in win).toBe(false);
    // Empty means that the script found the origin wrong before it called JSON.stringify or
    // JSON.parse or dispatched appBridgeReady. A check made later would already have shown the
    // page the member or the token.
    expect(win.seen).toEqual([]);
    expect(dom.serialize()).not.toContain(TOKEN);
  });

  it('embeds the member only as an escaped string literal', () => {
    // One member with the characters that could end or change a script: the three kinds of quotes,
    // a template expression, a closing script tag, a backslash, a line break and the two Unicode
    // line separators. The expression stands in a single-quoted string, so it is plain text here
    // too.
    const tricky = JSON.stringify({
      nickName: '他说"你好" \'单\' `反引号` ${window.pwned=1} </script><script>window.pwned=2</script>',
      remark: 'back\\slash \u2028 line \u2029 para\nnewline',
    });
    const script = buildBridgeScript(tricky, TOKEN, H5);
    expect(script).not.toContain('</script>');
    // Engines older than ES2019 take these two characters as line ends inside a string literal, so
    // a raw one would be a syntax error there.
    expect(script).not.toMatch(/[\u2028\u2029]/);

    const injected = pageAt(`${H5}/`, script);
    expect(userInfoOf(injected)).toEqual(JSON.parse(tricky));

    // Even spliced into an HTML script element it stays one literal.
    const html = new JSDOM(`<!doctype html><script>${script}</script>`, { url: `${H5}/`, runScripts: 'dangerously' });
    // 'dangerously' makes jsdom run the script element. If the closing tag inside the nickname
    // ended it early, the second element would run and set `pwned`.
    const win = html.window as unknown as { userInfo: unknown; pwned?: unknown };
    expect(win.userInfo).toEqual(JSON.parse(tricky));
    expect(win.pwned).toBeUndefined();
  });

  it('tells a page of another member: window.userInfo first, then appMemberChanged', () => {
    const page = pageAt(`${H5}/course`, buildBridgeScript(null, TOKEN, H5));
    const win = page.window as unknown as { eval(code: string): unknown; seen?: unknown[] };
    // The listener records window.userInfo at the moment of the event, so the list shows the
    // order: had the event come first, it would hold the member from before the change.
    win.eval("window.seen = []; window.addEventListener('appMemberChanged', function () { window.seen.push(window.userInfo); });");
    win.eval(buildMemberChangedScript(member, H5));
    win.eval(buildMemberChangedScript(null, H5));
    expect(win.seen).toEqual([JSON.parse(member), null]);
  });

  it('tells a document of another origin nothing', () => {
    // The document never got the bridge script, so buildMemberChangedScript has to check the
    // origin by itself.
    const dom = new JSDOM('<!doctype html>', { url: 'https://other.example/', runScripts: 'outside-only' });
    const win = dom.window as unknown as { eval(code: string): unknown; seen?: boolean };
    win.eval("window.addEventListener('appMemberChanged', function () { window.seen = true; });");
    win.eval(buildMemberChangedScript(member, H5));
    expect('userInfo' in win).toBe(false);
    expect(win.seen).toBeUndefined();
  });

  it('dispatches appBridgeReady after the bridge is in place', () => {
    const dom = new JSDOM('<!doctype html>', { url: `${H5}/`, runScripts: 'outside-only' });
    const win = dom.window as unknown as { eval(code: string): unknown; seen?: string };
    // The listener reads callHandler during the event. If the event came before the bridge was
    // there, this would throw and leave `seen` undefined.
    win.eval(
      "window.addEventListener('appBridgeReady', function () { window.seen = typeof window.appBridge.callHandler; });",
    );
    win.eval(buildBridgeScript(null, TOKEN, H5));
    expect(win.seen).toBe('function');
  });

  it('posts calls as {id, name, args, channel} with a new id each time', () => {
    const page = pageAt(`${H5}/`, buildBridgeScript(null, TOKEN, H5));
    // Nobody delivers these calls, so their promises stay pending; `void` marks that as intended.
    void callHandler(page, 'getUserInfo', 1, 'two');
    void callHandler(page, 'loginNow');
    const [first, second] = page.sent.map((text) => JSON.parse(text));
    expect(first).toEqual({ id: expect.any(Number), name: 'getUserInfo', args: [1, 'two'], channel: TOKEN });
    expect(second).toEqual({ id: expect.any(Number), name: 'loginNow', args: [], channel: TOKEN });
    // A reply finds its call by the id, so two calls sharing one id could get each other's answer.
    expect(second.id).not.toBe(first.id);
  });

  it('keeps the channel token out of reach of the page: not on window, not on appBridge', () => {
    const page = pageAt(`${H5}/`, buildBridgeScript(JSON.stringify({ memberId: 7 }), TOKEN, H5));
    const win = page.window as unknown as Record<string, unknown>;
    // Looks for the token in a value as the page could read it: in a string directly, in anything
    // else through its JSON text. JSON.stringify gives undefined for a function, hence the `?.`,
    // and throws on a circular value, which counts as not holding it.
    const holdsToken = (value: unknown) => {
      try {
        return typeof value === 'string' ? value.includes(TOKEN) : JSON.stringify(value)?.includes(TOKEN) === true;
      } catch {
        return false;
      }
    };
    const bridge = win.appBridge as Record<string, unknown>;
    // getOwnPropertyNames also lists properties that are not enumerable, so hiding the token that
    // way would not pass.
    expect(Object.getOwnPropertyNames(bridge).filter((key) => holdsToken(bridge[key]))).toEqual([]);
    // These names lead back to a window, whose own properties are gone through one by one below.
    const selfReferences = ['window', 'self', 'top', 'parent', 'frames', 'globalThis'];
    const windowKeys = Object.getOwnPropertyNames(win).filter((key) => !selfReferences.includes(key));
    expect(windowKeys.filter((key) => holdsToken(win[key]))).toEqual([]);
  });

  it('rejects a call when no app is listening', async () => {
    // No ReactNativeWebView is set on this window, so the call has nowhere to go and must fail at
    // once instead of staying pending.
    const dom = new JSDOM('<!doctype html>', { url: `${H5}/`, runScripts: 'outside-only' });
    const win = dom.window as unknown as { eval(code: string): unknown };
    win.eval(buildBridgeScript(null, TOKEN, H5));
    await expect(callHandler({ window: dom.window, sent: [] }, 'getUserInfo')).rejects.toThrow(/not connected/);
  });

  it('does not hand a reply to a page of another origin', () => {
    const dom = new JSDOM('<!doctype html>', { url: 'https://other.example/', runScripts: 'outside-only' });
    const win = dom.window as unknown as { eval(code: string): unknown; got?: unknown };
    // The page offers its own `_reply`, as any site could. Without an origin check in the reply
    // script, the result would land in `got`.
    win.eval('window.appBridge = { _reply: function (id, result) { window.got = result; } };');
    win.eval(buildReplyScript({ id: 1, result: '{"token":"secret"}' }, H5));
    expect(win.got).toBeUndefined();
  });
});

describe('parseBridgeRequest', () => {
  const ours = JSON.stringify(TOKEN);
  // The id may be a whole number or a text, the name must be text and the args a list. The channel
  // must be the very token: the row with the token inside a list matters because a loose
  // comparison would turn that list into the same text. An accepted request comes back without its
  // channel.
  it.each([
    [`{"id":1,"name":"getUserInfo","args":[],"channel":${ours}}`, { id: 1, name: 'getUserInfo', args: [] }],
    [`{"id":"a","name":"loginNow","args":[1],"channel":${ours}}`, { id: 'a', name: 'loginNow', args: [1] }],
    [`{"id":1.5,"name":"x","args":[],"channel":${ours}}`, null],
    [`{"id":1,"name":3,"args":[],"channel":${ours}}`, null],
    [`{"id":1,"name":"x","channel":${ours}}`, null],
    ['{"id":1,"name":"getUserInfo","args":[]}', null],
    ['{"id":1,"name":"getUserInfo","args":[],"channel":""}', null],
    ['{"id":1,"name":"getUserInfo","args":[],"channel":null}', null],
    [`{"id":1,"name":"getUserInfo","args":[],"channel":${JSON.stringify(TOKEN.toUpperCase())}}`, null],
    [`{"id":1,"name":"getUserInfo","args":[],"channel":[${ours}]}`, null],
    [`{"id":1,"name":"getUserInfo","args":[],"channel":${JSON.stringify(newChannelToken())}}`, null],
    ['[1,2]', null],
    ['not json', null],
    [42, null],
  ])('%s', (data, expected) => {
    expect(parseBridgeRequest(data, TOKEN)).toEqual(expected);
  });
});

describe('newChannelToken', () => {
  // Hides Web Crypto for the length of `run`, so that newChannelToken has to take its other way,
  // and puts it back even when `run` throws.
  function withoutWebCrypto<T>(run: () => T): T {
    // The descriptor is kept, not the value, because the property may be a getter. `configurable:
    // true` in the replacement is what allows it to be deleted or defined again afterwards.
    const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    try {
      return run();
    } finally {
      if (descriptor === undefined) delete (globalThis as { crypto?: unknown }).crypto;
      else Object.defineProperty(globalThis, 'crypto', descriptor);
    }
  }

  // The last column is the number of Math.random calls for one token. 16 calls for 32 hex digits
  // come to two digits, or 8 bits, a call, and 16 times 8 is 128. With Web Crypto it must be 0.
  it.each([
    ['from Web Crypto', (make: () => string) => make(), 0],
    ['from Math.random without Web Crypto', (make: () => string) => withoutWebCrypto(make), 16],
  ])('gives 128 bits as 32 hex digits, %s', (_how, run, mathRandomCalls) => {
    const random = jest.spyOn(Math, 'random');
    try {
      const tokens = [run(newChannelToken), run(newChannelToken)];
      for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
      expect(tokens[1]).not.toBe(tokens[0]);
      // Two tokens were made, hence the doubling. The spy only counts and lets the real function
      // answer, so the tokens still differ.
      expect(random).toHaveBeenCalledTimes(mathRandomCalls * 2);
    } finally {
      random.mockRestore();
    }
  });

  it('gives every web view its own token', () => {
    const tokens = new Set(Array.from({ length: 20 }, () => new AppBridgeHandlers(() => null).channelToken));
    expect(tokens.size).toBe(20);
  });
});

describe('readMemberJson', () => {
  // A login stored by one test would otherwise still be there for the next, and the logged-out
  // case needs an empty store.
  beforeEach(async () => {
    await freshInstall();
  });

  it("gives the stored member with its keys as stored, but the password's digest and salt", () => {
    const record = loginRecord(memberFields);
    AppStore.login(record);
    const stored = record.data.member.toJson() as Record<string, unknown>;
    // Makes sure the record really holds both fields. Without this the checks below would pass
    // even if nothing had been taken out.
    expect(stored).toMatchObject({ password: memberFields.password, salt: memberFields.salt });
    const json = readMemberJson();
    expect(json).not.toBeNull();
    const { password: _password, salt: _salt, ...shown } = stored;
    expect(JSON.parse(json!)).toEqual(shown);
    // toEqual on objects ignores the order of keys, but on these two lists it does not, so the
    // stored order must be kept as well.
    expect(Object.keys(JSON.parse(json!))).toEqual(Object.keys(stored).filter((key) => key !== 'password' && key !== 'salt'));
    expect(json).not.toContain(memberFields.password);
  });

  it('gives null when logged out', () => {
    expect(readMemberJson()).toBeNull();
  });

  it('gives null when the token is empty though a record is stored', () => {
    // Stores the record without AppStore.login, so the record by itself must not count as being
    // logged in.
    AppStore.writeLoginRecord(loginRecord(memberFields));
    expect(readMemberJson()).toBeNull();
  });
});

describe('the handlers through the page', () => {
  const before = JSON.stringify({ memberId: 7, nickName: '演示用户' });
  const after = JSON.stringify({ memberId: 8, nickName: '新用户' });

  it('backToHome answers and closes the page', async () => {
    const handlers = handlersOf(before);
    const page = pageFor(`${H5}/`, handlers);
    const { host, deliver } = appFor(page, handlers);
    const pending = callHandler(page, 'backToHome');
    deliver();
    await expect(pending).resolves.toBeNull();
    expect(host.closes).toBe(1);
  });

  it('getUserInfo gives the member logged in at the time of the call, or null', async () => {
    const handlers = handlersOf(before);
    const page = pageFor(`${H5}/`, handlers);
    const { deliver } = appFor(page, handlers);
    // One page and one script for all three, so the answers can only follow `loggedIn` at the time
    // of the call, not the member the script was built with.
    for (const json of [before, null, after]) {
      loggedIn = json;
      const pending = callHandler(page, 'getUserInfo', 'ignored');
      deliver();
      // The answer is the JSON text itself, not a parsed object; when logged out it is null.
      await expect(pending).resolves.toBe(json);
    }
  });

  it('loginNow waits for the login page, answers, then reloads; getUserInfo gives the new member', async () => {
    const handlers = handlersOf(null);
    const page = pageFor(`${H5}/course`, handlers);
    const login = deferred<unknown>();
    const { host, deliver } = appFor(page, handlers, () => login.promise);

    const loginCall = callHandler(page, 'loginNow');
    deliver();
    expect(host.logins).toBe(1);
    // Pending while the login page is open.
    expect(await settled(loginCall)).toBe(false);
    // Reloading now would throw away the document that is still waiting for the answer.
    expect(host.reloads).toBe(0);

    // Changed before the login page closes, because the reloaded document's script and its
    // getUserInfo are both answered from this value.
    loggedIn = after;
    login.resolve(after);
    await expect(loginCall).resolves.toBeNull();
    expect(host.reloads).toBe(1);

    // The reload brings a new document with the script of the member logged in now.
    const reloaded = pageFor(`${H5}/course`, handlers);
    // The same handlers serve the new document, so their channel token stays valid across a
    // reload.
    const app = appFor(reloaded, handlers);
    expect(userInfoOf(reloaded)).toEqual(JSON.parse(after));
    const info = callHandler(reloaded, 'getUserInfo');
    app.deliver();
    await expect(info).resolves.toBe(after);
  });

  // Whether the page reloads hangs on the type of the login page's result: a text reloads it, even
  // an empty one, while undefined or an object does not. The page's call is answered with null in
  // each case.
  it.each([
    ['closed without a result', undefined, 0],
    ['closed with a value that is not text', { memberId: 9 }, 0],
    ['returning an empty text', '', 1],
  ])('loginNow %s answers null', async (_how, result, reloads) => {
    const handlers = handlersOf(before);
    const page = pageFor(`${H5}/`, handlers);
    const { host, deliver } = appFor(page, handlers, async () => result);
    const loginCall = callHandler(page, 'loginNow');
    deliver();
    await expect(loginCall).resolves.toBeNull();
    expect(host.reloads).toBe(reloads);

    const info = callHandler(page, 'getUserInfo');
    deliver();
    await expect(info).resolves.toBe(before);
  });

  it('a second loginNow while the first is pending opens a second login page', async () => {
    const handlers = handlersOf(null);
    const page = pageFor(`${H5}/`, handlers);
    const logins = [deferred<unknown>(), deferred<unknown>()];
    let opened = 0;
    // The counter hands out the two deferred logins in the order the pages open, so logins[0]
    // belongs to the first call.
    const { host, deliver } = appFor(page, handlers, () => logins[opened++].promise);

    const first = callHandler(page, 'loginNow');
    deliver();
    const second = callHandler(page, 'loginNow');
    deliver();
    expect(host.logins).toBe(2);

    // The second login page closes first, and its answer must reach the second call and not the
    // one that has waited longer.
    logins[1].resolve(undefined);
    await expect(second).resolves.toBeNull();
    expect(await settled(first)).toBe(false);
    logins[0].resolve(after);
    await expect(first).resolves.toBeNull();
    // Two logins but one reload: the second page closed with undefined, and only the first
    // returned a text.
    expect(host.reloads).toBe(1);
  });

  it('an unknown handler name rejects the call', async () => {
    const handlers = handlersOf(null);
    const page = pageFor(`${H5}/`, handlers);
    const { deliver } = appFor(page, handlers);
    const pending = callHandler(page, 'openCamera');
    deliver();
    await expect(pending).rejects.toThrow(/openCamera/);
  });

  it.each([
    ['another origin', 'https://other.example/course'],
    ['a look-alike host', 'https://h5.example.org.evil.example/'],
    ['plain http on the H5 host', 'http://h5.example.org/'],
  ])('a call from %s gets no answer and runs no handler, even with the token', (_what, url) => {
    const handlers = handlersOf(before);
    const page = pageFor(url, handlers);
    const { host, deliverForeign } = appFor(page, handlers);
    const replies = jest.spyOn(host, 'reply');
    for (const name of ['getUserInfo', 'loginNow', 'backToHome']) {
      // The script defines no bridge in these documents, so the message is written by hand. It
      // carries the right token, which leaves the origin as the one reason to refuse it.
      const forged = JSON.stringify({ id: 1, name, args: [], channel: handlers.channelToken });
      expect(deliverForeign(forged)).toBe(false);
    }
    expect(replies).not.toHaveBeenCalled();
    expect(host).toMatchObject({ closes: 0, logins: 0, reloads: 0 });
  });

  it("a call from another web view's script, on the H5 origin, gets no answer and runs no handler", async () => {
    const handlers = handlersOf(before);
    // The second handlersOf makes other handlers, whose token goes into this page's script, while
    // the messages are delivered to the first ones. Origin and member are the same, so the token
    // alone makes the difference.
    const page = pageFor(`${H5}/course`, handlersOf(before));
    const { host, deliver } = appFor(page, handlers);
    const replies = jest.spyOn(host, 'reply');
    const calls = ['getUserInfo', 'loginNow', 'backToHome'].map((name) => callHandler(page, name));
    deliver();
    // The calls are left pending rather than rejected: a message with a foreign token gets no
    // reply, not even an error.
    for (const call of calls) expect(await settled(call)).toBe(false);
    expect(replies).not.toHaveBeenCalled();
    expect(host).toMatchObject({ closes: 0, logins: 0, reloads: 0 });
    replies.mockRestore();
  });
});

describe('share', () => {
  const article = `${H5}/article/detail?contentId=3`;

  // The second column is what the page gives, the third what must reach the share sheet. In the
  // last row "  你好  " is trimmed, and the empty title and the null address are left out.
  it.each([
    ['a title, a text and an address', { title: '筑匠坊', text: '看看这篇文章', url: article }, { title: '筑匠坊', text: '看看这篇文章', url: article }],
    ['an address alone', { url: article }, { url: article }],
    ['a text alone, spaces trimmed, empty and null keys left out', { title: '', text: '  你好  ', url: null }, { text: '你好' }],
  ])('opens the share sheet with %s and answers null', async (_what, given, content) => {
    const handlers = handlersOf(null);
    const page = pageFor(`${H5}/`, handlers);
    const { host, deliver } = appFor(page, handlers);
    const pending = callHandler(page, 'share', given);
    deliver();
    await expect(pending).resolves.toBeNull();
    expect(host.shared).toEqual([content]);
  });

  // The second column is the list of arguments, so [[article]] is one argument that is itself a
  // list. The text of 1001 characters is one over the limit named in the reason. A wrong address
  // is refused even when a good text comes with it.
  it.each([
    ['no argument', [], 'share takes one object {title, text, url}'],
    ['two arguments', [{ text: 'a' }, { text: 'b' }], 'share takes one object {title, text, url}'],
    ['a text instead of an object', ['看看'], 'share takes one object {title, text, url}'],
    ['a list', [[article]], 'share takes one object {title, text, url}'],
    ['neither a text nor an address', [{ title: '筑匠坊' }], 'share needs a text or a url'],
    ['a title that is not text', [{ title: 1, text: 'a' }], 'title must be a string'],
    ['a text too long', [{ text: 'a'.repeat(1001) }], 'text is longer than 1000 characters'],
    ['an address of another site', [{ url: 'https://evil.example/article' }], "url must be an address of the app's own sites"],
    ['a look-alike of the H5 host', [{ url: 'https://h5.example.org.evil.example/' }], "url must be an address of the app's own sites"],
    ['a script address', [{ text: 'a', url: 'javascript:alert(1)' }], "url must be an address of the app's own sites"],
  ])('refuses %s with the reason, and opens nothing', async (_what, args, reason) => {
    const handlers = handlersOf(null);
    const page = pageFor(`${H5}/`, handlers);
    const { host, deliver } = appFor(page, handlers);
    const pending = callHandler(page, 'share', ...args);
    deliver();
    await expect(pending).rejects.toThrow(`appBridge: invalid arguments: ${reason}`);
    expect(host.shared).toEqual([]);
  });

  it('rejects the call when the sheet cannot be opened', async () => {
    const handlers = handlersOf(null);
    const page = pageFor(`${H5}/`, handlers);
    // `undefined` keeps the default openLogin, so only the share step is replaced by one that
    // fails.
    const { deliver } = appFor(page, handlers, undefined, async () => {
      throw new Error('Failed to open share dialog');
    });
    const pending = callHandler(page, 'share', { text: 'a' });
    deliver();
    // The page gets the bridge's own wording, not the text of the error that was thrown.
    await expect(pending).rejects.toThrow('appBridge: the share sheet could not be opened');
  });
});

describe('page events', () => {
  /** A message the main document itself posted. */
  const inDocument = (url: string) => ({ documentUrl: url, frameUrl: url });

  /** What the page-events script posts for a tap on a link to a file the page made. */
  function tapOnBlobLink(url: string, hook = ''): { sent: string[]; seen: string[] } {
    // The blob address need not exist, since the test looks at the tap and not at a download.
    const dom = new JSDOM('<!doctype html><a id="f" href="blob:x">f</a>', { url, runScripts: 'outside-only' });
    const win = dom.window as unknown as { eval(code: string): unknown; ReactNativeWebView: unknown; seen: string[] };
    const sent: string[] = [];
    win.ReactNativeWebView = { postMessage: (text: string) => sent.push(text) };
    // The hook goes in before the events script, as a page's own early code could, so it sees
    // whatever the script passes to JSON.stringify.
    win.eval(`window.seen = []; ${hook}`);
    win.eval(buildPageEventsScript(TOKEN, H5));
    // click() runs the listeners before it returns, so `sent` can be read straight away.
    (dom.window.document.getElementById('f') as HTMLAnchorElement).click();
    return { sent, seen: win.seen };
  }

  it('carry the channel token in a document of the H5 origin, and are the app\'s own', () => {
    const { sent } = tapOnBlobLink(`${H5}/demo/files`);
    expect(sent.map((text) => JSON.parse(text))).toEqual([{ appPageEvent: 'cannot-save', channel: TOKEN }]);
    const posted = readPageEvent(sent[0]);
    expect(posted?.event).toEqual({ kind: 'cannot-save' });
    // Reading a message and owning it are two steps: readPageEvent checks its shape,
    // isOwnPageEvent the token and the origins.
    expect(isOwnPageEvent(posted!, inDocument(`${H5}/demo/files`), TOKEN, H5)).toBe(true);
  });

  it('never show the token to a document of another origin, whatever it hooks; its events need none', () => {
    const hook = 'var keep = JSON.stringify; JSON.stringify = function (v) { window.seen.push(keep(v)); return keep(v); };';
    const { sent, seen } = tapOnBlobLink('https://pay.example.com/order', hook);
    expect([...sent, ...seen].join(' ')).not.toContain(TOKEN);
    // Here neither the document nor the frame is of the H5 origin, so the event counts although it
    // carries no token.
    expect(isOwnPageEvent(readPageEvent(sent[0])!, inDocument('https://pay.example.com/order'), TOKEN, H5)).toBe(true);
  });

  it.each([
    ['without a channel', { appPageEvent: 'cannot-save' }],
    ["with another web view's channel", { appPageEvent: 'fullscreen', active: true, channel: newChannelToken() }],
  ])('posted %s in an H5 document are not the app\'s', (_how, message) => {
    const posted = readPageEvent(JSON.stringify(message));
    // The message is well formed, so what turns it down on the next lines is the missing or
    // foreign channel and not its shape.
    expect(posted).not.toBeNull();
    expect(isOwnPageEvent(posted!, inDocument(`${H5}/course`), TOKEN, H5)).toBe(false);
  });

  // The token is needed as soon as either the document or the frame is of the H5 origin. The first
  // two rows have one of each and fail without it; in the third both are other sites, and the
  // event counts.
  it.each([
    ['a frame of another site inside an H5 page', `${H5}/course`, 'https://ads.example.com', false],
    ['an H5 frame inside a page of another site', 'https://pay.example.com/order', H5, false],
    ['a frame of another site inside a page of another site', 'https://pay.example.com/order', 'https://ads.example.com', true],
  ])('counts an event posted without the token by %s as the app\'s: %s', (_who, documentUrl, frameUrl, own) => {
    const posted = readPageEvent(JSON.stringify({ appPageEvent: 'cannot-save' }))!;
    expect(isOwnPageEvent(posted, { documentUrl, frameUrl }, TOKEN, H5)).toBe(own);
  });

  // The first row has an unknown event name, the second an `active` that is not a boolean, the
  // third no appPageEvent key at all.
  it.each([
    [{ appPageEvent: 'openUrl', url: 'tel:1', channel: 'x' }],
    [{ appPageEvent: 'fullscreen', active: 'yes' }],
    [{ type: 'appLinkTap', url: 'tel:4008001234' }],
  ])('are only of their two kinds: %j is none', (message) => {
    expect(readPageEvent(JSON.stringify(message))).toBeNull();
  });
});

describe('messages of other frames inside an H5 page', () => {
  const member = JSON.stringify({ memberId: 7, nickName: '演示用户', token: 'tok-7' });
  // A well-formed token of another web view, so the check has to compare values and not just see
  // that some token is there.
  const otherViewsToken = newChannelToken();

  // What a frame that cannot read the main frame's script can post.
  const forgeries: [string, (call: { id: unknown; name: string }) => string][] = [
    ['without a channel', ({ id, name }) => JSON.stringify({ id, name, args: [] })],
    ['with an empty channel', ({ id, name }) => JSON.stringify({ id, name, args: [], channel: '' })],
    [
      "with another web view's channel",
      ({ id, name }) => JSON.stringify({ id, name, args: [], channel: otherViewsToken }),
    ],
    ['with a channel that is not text', ({ id, name }) => JSON.stringify({ id, name, args: [], channel: 1 })],
  ];

  it.each(forgeries)('a message %s gets no answer and runs no handler', async (_how, forge) => {
    const handlers = handlersOf(member);
    const page = pageFor(`${H5}/course`, handlers);
    const { host, deliverForeign } = appFor(page, handlers);
    const replies = jest.spyOn(host, 'reply');
    for (const [id, name] of [[1, 'loginNow'], [2, 'backToHome'], ['x', 'getUserInfo']] as const) {
      expect(deliverForeign(forge({ id, name }))).toBe(false);
    }
    // Gives the microtask queue a few turns, so that a reply sent late would still be caught by
    // the checks below.
    await settled(Promise.resolve());
    expect(replies).not.toHaveBeenCalled();
    expect(host).toMatchObject({ closes: 0, logins: 0, reloads: 0 });
    replies.mockRestore();
  });

  it.each(forgeries)(
    "a message %s with the id of the page's pending call leaves that call to the page's own answer",
    async (_how, forge) => {
      const handlers = handlersOf(member);
      const page = pageFor(`${H5}/course`, handlers);
      const { host, deliver, deliverForeign } = appFor(page, handlers);

      const info = callHandler(page, 'getUserInfo');
      // Reads the id without taking the message out of the queue, so the page's own call is still
      // there for deliver.
      const { id } = JSON.parse(page.sent[0]) as { id: unknown };
      // Answered, this would settle the page's getUserInfo with backToHome's null.
      expect(deliverForeign(forge({ id, name: 'backToHome' }))).toBe(false);
      expect(await settled(info)).toBe(false);
      expect(host.closes).toBe(0);

      deliver();
      await expect(info).resolves.toBe(member);
      // The page's own backToHome works right after, so the forged one was turned down for its
      // channel and not because the handler was unable to close the page.
      const back = callHandler(page, 'backToHome');
      deliver();
      await expect(back).resolves.toBeNull();
      expect(host.closes).toBe(1);
    },
  );
});
