/*
 * Runs the Android tap script in a jsdom page, clicks elements there and reads what the script
 * posted through the app's own parser, so both ends of the message are checked together. The
 * second group hands the parser messages directly, including ones the script would not post.
 */
import { JSDOM } from 'jsdom';

import { LINK_TAP_SCRIPT } from './link_tap_script.android';
import { parseLinkTap } from './link_taps';

/** A page with the tap script run in its main document, and what it posted. */
function pageWithLinks(body: string) {
  // With "outside-only" the script can be run through win.eval, while the page's own scripts and
  // inline handlers stay inactive.
  const dom = new JSDOM(`<!doctype html><body>${body}</body>`, { url: 'https://h5.example.org/', runScripts: 'outside-only' });
  const win = dom.window as unknown as { eval(code: string): unknown; ReactNativeWebView: unknown };
  const posted: string[] = [];
  win.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
  win.eval(LINK_TAP_SCRIPT);
  // Runs after the script: notes whether it took the tap, then keeps jsdom from navigating.
  let taken = false;
  // Listeners on the same target run in the order they were added, so this one sees the script's
  // preventDefault.
  dom.window.addEventListener('click', (event) => {
    taken = event.defaultPrevented;
    event.preventDefault();
  });
  const tap = (selector: string) => {
    const target = dom.window.document.querySelector(selector)!;
    // The script listens on window, so the click must bubble; it must be cancelable for
    // preventDefault to show, and any button but 0 is ignored.
    target.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
    return taken;
  };
  return { dom, posted, tap };
}

describe('the tap script (Android)', () => {
  it.each([
    ['a tel: link', '<a id="t" href="tel:4008001234">拨打</a>', '#t', 'tel:4008001234'],
    ['sms: with a body', '<a id="t" href="sms:10086?body=CXLL">短信</a>', '#t', 'sms:10086?body=CXLL'],
    ['a tap on a child of a mailto: link', '<a href="MAILTO:kefu@example.org"><span id="t">写信</span></a>', '#t', 'mailto:kefu@example.org'],
  ])('reports %s to the app instead of following it', (_what, body, selector, url) => {
    const { posted, tap } = pageWithLinks(body);
    expect(tap(selector)).toBe(true);
    // The MAILTO: link comes back in lower case because the href property gives the parsed
    // address, with its scheme normalised.
    expect(posted.map(parseLinkTap)).toEqual([url]);
  });

  it.each([
    ['a web link', '<a id="t" href="/course">学习</a>'],
    ['an app scheme, which a request asks for', '<a id="t" href="weixin://dl/business">微信</a>'],
    ['a tel: link the page handles itself', '<a id="t" href="tel:1" onclick="return false">拨打</a>'],
    ['a button', '<button id="t">按钮</button>'],
  ])('leaves %s alone', (_what, body) => {
    const { posted, tap, dom } = pageWithLinks(body);
    const link = dom.window.document.querySelector('#t')!;
    // Inline handlers need scripts; the page's own preventDefault stands in for them.
    const handled = link.getAttribute('onclick') !== null;
    // A listener on the link runs before the one on window, so the script finds the click already
    // prevented and returns.
    if (handled) link.addEventListener('click', (event) => event.preventDefault());
    // For the handled link the tap counts as taken through the page's own listener; the empty list
    // below shows that the script stayed out of it.
    expect(tap('#t')).toBe(handled);
    expect(posted).toEqual([]);
  });
});

describe('parseLinkTap', () => {
  // The bare word "appLinkTap" passes the parser's quick text search and is refused only when
  // decoded as JSON. The upper-case SMS: address is accepted and returned unchanged.
  it.each([
    [JSON.stringify({ type: 'appLinkTap', url: 'tel:1' }), 'tel:1'],
    [JSON.stringify({ type: 'appLinkTap', url: 'SMS:10086?body=x' }), 'SMS:10086?body=x'],
    [JSON.stringify({ type: 'appLinkTap', url: 'https://elsewhere.example/' }), null],
    [JSON.stringify({ type: 'appLinkTap', url: 'weixin://dl/business' }), null],
    [JSON.stringify({ type: 'appLinkTap', url: 7 }), null],
    [JSON.stringify({ type: 'other', url: 'tel:1' }), null],
    [JSON.stringify({ id: 1, name: 'getUserInfo', args: [], channel: 'x' }), null],
    ['appLinkTap', null],
    [42, null],
  ])('%j -> %j', (data, url) => {
    expect(parseLinkTap(data)).toBe(url);
  });
});
