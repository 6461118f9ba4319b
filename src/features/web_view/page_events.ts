// A script the app runs in every page its web views load, which tells the app
// what the web view library does not: a video entering or leaving full screen
// (neither platform reports it to the app), and a tap on a link to a file the
// page made itself (blob:, data:), which no download path can fetch. The page
// learns nothing from it and can only move the orientation lock or a toast.
// On Android it also lets video inputs with `capture` open a chooser.

import { parseJsonObject } from '@/model/json_reader';
import { VIDEO_CAPTURE_SCRIPT } from './video_capture_script';

export type PageEvent = { kind: 'fullscreen'; active: boolean } | { kind: 'cannot-save' };

/** The key that marks a page event among the messages a page posts. */
const EVENT_KEY = 'appPageEvent';

export const PAGE_EVENTS_SCRIPT = `
(function () {
  function post(event) {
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

/** The page event a message carries, or null when it is not one. */
export function readPageEvent(data: string): PageEvent | null {
  if (!data.includes(EVENT_KEY)) return null;
  const event = parseJsonObject(data);
  if (event === null) return null;
  if (event[EVENT_KEY] === 'fullscreen' && typeof event.active === 'boolean') return { kind: 'fullscreen', active: event.active };
  if (event[EVENT_KEY] === 'cannot-save') return { kind: 'cannot-save' };
  return null;
}
