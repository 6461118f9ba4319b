// A script the app runs in every page its web views load, which tells the app
// what the web view library does not: a video entering or leaving full screen
// (neither platform reports it to the app), and a tap on a link to a file the
// page made itself (blob:, data:), which no download path can fetch. The page
// learns nothing from it and can only move the orientation lock or a toast.
// On Android it also lets video inputs with `capture` open a chooser. In a
// document of the H5 origin its events carry the web view's channel token, as
// the bridge's calls do, so a frame there cannot post them; other documents
// never see the token.

import { parseJsonObject } from '@/model/json_reader';
import { jsStringLiteral } from './script_literal';
import { VIDEO_CAPTURE_SCRIPT } from './video_capture_script';
import { BRIDGE_ORIGIN, originOf } from './web_origins';

export type PageEvent = { kind: 'fullscreen'; active: boolean } | { kind: 'cannot-save' };

/** The key that marks a page event among the messages a page posts. */
const EVENT_KEY = 'appPageEvent';

/** The script for every document of a web view whose channel token is `channelToken`. */
export function buildPageEventsScript(channelToken: string, h5Origin: string | null = BRIDGE_ORIGIN): string {
  const origin = h5Origin === null ? 'null' : jsStringLiteral(h5Origin);
  return `
(function () {
  var channel = window.location.origin === ${origin} ? ${jsStringLiteral(channelToken)} : null;
  function post(event) {
    if (channel !== null) event.channel = channel;
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify(event));
    } catch (e) {}
  }
  var fullscreen = false;
  function report(active) {
    if (active === fullscreen) return;
    fullscreen = active;
    post({ ${EVENT_KEY}: 'fullscreen', active: active });
  }
  function onChange() {
    report(!!(document.fullscreenElement || document.webkitFullscreenElement));
  }
  document.addEventListener('fullscreenchange', onChange);
  document.addEventListener('webkitfullscreenchange', onChange);
  // iPhone plays full screen in its own player; the events fire on the video
  // element and do not bubble, so they are caught on the way down.
  document.addEventListener('webkitbeginfullscreen', function () { report(true); }, true);
  document.addEventListener('webkitendfullscreen', function () { report(false); }, true);

  function madeByPage(anchor) {
    var href = anchor && typeof anchor.href === 'string' ? anchor.href.slice(0, 5).toLowerCase() : '';
    return href === 'blob:' || href === 'data:';
  }
  // After the page's own handlers: a page that handles the tap itself keeps it.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var node = event.target;
    while (node && node.nodeName !== 'A') node = node.parentNode;
    if (!madeByPage(node)) return;
    event.preventDefault();
    post({ ${EVENT_KEY}: 'cannot-save' });
  });
  // A page often clicks a link it never adds to the document.
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && madeByPage(this)) {
      post({ ${EVENT_KEY}: 'cannot-save' });
      return;
    }
    return click.apply(this, arguments);
  };
})();
${VIDEO_CAPTURE_SCRIPT}
true;`;
}

/** A message in the shape of a page event, with the channel it names. */
export type PostedPageEvent = { event: PageEvent; channel: unknown };

/** The page event a message carries, or null when it is not one of the two kinds. */
export function readPageEvent(data: string): PostedPageEvent | null {
  if (!data.includes(EVENT_KEY)) return null;
  const message = parseJsonObject(data);
  if (message === null) return null;
  const { channel } = message;
  if (message[EVENT_KEY] === 'fullscreen' && typeof message.active === 'boolean') {
    return { event: { kind: 'fullscreen', active: message.active }, channel };
  }
  if (message[EVENT_KEY] === 'cannot-save') return { event: { kind: 'cannot-save' }, channel };
  return null;
}

/** Where a page event came from: the web view's main document and the frame that posted it. */
export type PageEventSource = { documentUrl: string; frameUrl: string };

/**
 * Whether a page event is the app's script's. While the main document is of
 * the H5 origin, or the event came from a frame of it, it must carry the web
 * view's channel token: Android gives every frame the bridge object, so an
 * advert frame inside an H5 page can post too. A page of another site is
 * given no token and its events need none.
 */
export function isOwnPageEvent(
  posted: PostedPageEvent,
  source: PageEventSource,
  channelToken: string,
  h5Origin: string | null = BRIDGE_ORIGIN,
): boolean {
  if (h5Origin === null) return true;
  if (originOf(source.documentUrl) === h5Origin || originOf(source.frameUrl) === h5Origin) {
    return posted.channel === channelToken;
  }
  return true;
}
