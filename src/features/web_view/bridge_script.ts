import { MEMBER_CHANGED_EVENT, NOT_CONNECTED_MESSAGE, READY_EVENT } from '../../../h5-bridge/src/protocol';
import type { BridgeReply } from './bridge_types';
import { jsStringLiteral } from './script_literal';
import { BRIDGE_ORIGIN } from './web_origins';

// The scripts the app runs in a web view's pages. The member record carries
// the login token and the channel token lets a script speak as the page, so
// both reach only documents of the H5 origin: the script checks the
// document's origin before it defines anything.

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
  if (h5Origin === null) return 'true;';
  return `(function () {
  if (window.location.origin !== ${jsStringLiteral(h5Origin)}) return;
  var channelToken = ${jsStringLiteral(channelToken)};
${userInfoSource(memberJson)}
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
          reject(new Error(${jsStringLiteral(NOT_CONNECTED_MESSAGE)}));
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
${dispatchSource(READY_EVENT)}
})();
true;`;
}

/** Sets `window.userInfo` to the member, embedded as a string literal and parsed in the page. */
function userInfoSource(memberJson: string | null): string {
  const member = memberJson === null ? 'null' : jsStringLiteral(memberJson);
  return `  var memberText = ${member};
  var userInfo = null;
  if (memberText !== null) {
    try { userInfo = JSON.parse(memberText); } catch (e) { userInfo = null; }
  }
  window.userInfo = userInfo;`;
}

/** Dispatches a plain event of that name on `window`, on old web views too. */
function dispatchSource(name: string): string {
  return `  var event;
  try {
    event = new Event(${jsStringLiteral(name)});
  } catch (e) {
    event = document.createEvent('Event');
    event.initEvent(${jsStringLiteral(name)}, false, false);
  }
  window.dispatchEvent(event);`;
}

/**
 * The script that tells a page shown now of another member (a login or a
 * logout elsewhere in the app): `window.userInfo` first, then the event, so
 * a listener reads the new one. Nothing happens in a document of another origin.
 */
export function buildMemberChangedScript(memberJson: string | null, h5Origin: string): string {
  return `(function () {
  if (window.location.origin !== ${jsStringLiteral(h5Origin)}) return;
${userInfoSource(memberJson)}
${dispatchSource(MEMBER_CHANGED_EVENT)}
})();
true;`;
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
