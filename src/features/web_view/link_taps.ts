import { parseJsonObject } from '@/model/json_reader';
import { schemeOf } from './navigation_decision';

// Android's web view does not say which frame asked for an address, so a
// dialler, mail or messages link there would count as a frame's and never
// open. The app's main-frame script tells the app of a tap on such a link in
// the page's own document instead, as a message of this shape.

/** The message type of a tapped link in the page's own document. */
export const LINK_TAP_TYPE = 'appLinkTap';

/** Schemes whose taps the script reports. */
const TAPPED_SCHEMES = ['tel', 'sms', 'mailto'];

/**
 * The script, for the main frame only: a tap on a link to one of those
 * schemes, that the page itself did not take, is posted to the app instead of
 * followed.
 */
export function buildLinkTapScript(): string {
  return `(function () {
  var schemes = ${JSON.stringify(TAPPED_SCHEMES)};
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var node = event.target;
    while (node && !(node.tagName === 'A' && typeof node.href === 'string' && node.href !== '')) node = node.parentNode;
    if (!node) return;
    var href = String(node.href);
    var scheme = href.slice(0, Math.max(0, href.indexOf(':'))).toLowerCase();
    if (schemes.indexOf(scheme) < 0) return;
    var port = window.ReactNativeWebView;
    if (!port || typeof port.postMessage !== 'function') return;
    event.preventDefault();
    port.postMessage(JSON.stringify({ type: ${JSON.stringify(LINK_TAP_TYPE)}, url: href }));
  }, false);
})();
true;`;
}

/** The tapped address of a link-tap message; null for any other message. */
export function parseLinkTap(data: unknown): string | null {
  if (typeof data !== 'string' || !data.includes(LINK_TAP_TYPE)) return null;
  const decoded = parseJsonObject(data);
  if (decoded === null) return null;
  const { type, url } = decoded;
  if (type !== LINK_TAP_TYPE || typeof url !== 'string' || url.length > 8192) return null;
  // Only what the script reports: a message naming anything else is not its.
  const scheme = schemeOf(url);
  return scheme !== null && TAPPED_SCHEMES.includes(scheme) ? url : null;
}
