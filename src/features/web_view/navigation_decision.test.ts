import { APP_SCHEME } from '@/app_scheme';
import {
  decideNavigation,
  loadRequestOf,
  schemeOf,
  type Frame,
  type Gesture,
  type NavigationDecision,
  type NavigationPolicy,
} from './navigation_decision';
import { inAppOrigins, originOf } from './web_origins';

const H5 = 'https://h5.example.org';
const PAY = 'https://pay.example.com';
const POLICY: NavigationPolicy = {
  inAppOrigins: inAppOrigins(H5, [`${PAY}/`, 'not an origin']),
  appSchemes: ['weixin', 'alipays', 'alipay'],
  cleartext: 'any',
};

const LOAD: NavigationDecision = { action: 'load' };
const NEW_PAGE: NavigationDecision = { action: 'new-page' };
const refuse = (reason: string, tell: boolean) => ({ action: 'refuse', reason, tell });
const outside = (kind: string, confirm: boolean) => ({ action: 'open-outside', kind, confirm });

type Options = { frame?: Frame; gesture?: Gesture; newWindow?: boolean; cleartext?: NavigationPolicy['cleartext'] };
type Row = [string, string, Options, unknown];

describe('decideNavigation', () => {
  it.each<Row>([
    // In-app origins load; a new window to one is a browser page on top.
    ['the H5 origin', `${H5}/course?id=3`, {}, LOAD],
    ['the H5 origin, upper case and default port', 'HTTPS://H5.Example.org:443/', {}, LOAD],
    ['a configured origin', `${PAY}/checkout`, {}, LOAD],
    ['a new window to the H5 origin', `${H5}/article/detail?contentId=3`, { newWindow: true }, NEW_PAGE],
    ['a new window to a configured origin', `${PAY}/checkout`, { newWindow: true }, NEW_PAGE],
    // Another site asks, then opens outside, whatever the frame says.
    ['another https site in the main frame', 'https://elsewhere.example/page', { gesture: 'tap' }, outside('web', true)],
    ['another site by a redirect', 'https://elsewhere.example/page', {}, outside('web', true)],
    ['another site on Android (frame not said)', 'https://elsewhere.example/', { frame: 'unknown', gesture: 'unknown' }, outside('web', true)],
    ['a new window to another site', 'https://elsewhere.example/', { newWindow: true, gesture: 'unknown' }, outside('web', true)],
    ['the H5 host as a subdomain of another', `https://h5.example.org.evil.com/`, {}, outside('web', true)],
    ['the H5 host as user name', `https://h5.example.org@evil.com/`, {}, outside('web', true)],
    ['the H5 host as user name and password', `https://h5.example.org:443@evil.com/`, {}, outside('web', true)],
    ['a punycode look-alike of the H5 host', 'https://xn--h5-xmple-6ve.org/', {}, outside('web', true)],
    ['the H5 host with another port', 'https://h5.example.org:8443/', {}, outside('web', true)],
    ['the H5 host on plain http', 'http://h5.example.org/', {}, outside('web', true)],
    // Frames of any https origin load inside the page.
    ['a frame of another site', 'https://player.example/embed/1', { frame: 'sub' }, LOAD],
    ['about:blank in a frame', 'about:blank', { frame: 'sub' }, LOAD],
    ['a new window to about:blank', 'about:blank', { newWindow: true }, refuse('scheme', false)],
    ['about: of another kind', 'about:config', { gesture: 'tap' }, refuse('scheme', true)],
    // Plain http by build.
    ['http in development', 'http://192.168.1.5:8787/course', {}, outside('web', true)],
    ['http in a phone release, even to this device', 'http://127.0.0.1:8787/course', { cleartext: 'none' }, refuse('cleartext', false)],
    ['http to this device in the preview release', 'http://127.0.0.1:8787/x', { cleartext: 'loopback' }, outside('web', true)],
    ['http across the network in the preview release', 'http://192.168.1.5/x', { cleartext: 'loopback' }, refuse('cleartext', false)],
    ['a frame on http in a phone release', 'http://ads.example/frame', { frame: 'sub', cleartext: 'none' }, refuse('cleartext', false)],
    ['https without a host', 'https:///course', {}, refuse('malformed', false)],
    // The dialler, mail and messages.
    ['tel: tapped', 'tel:4008001234', { gesture: 'tap' }, outside('tel', false)],
    ['tel: by a script of the page (iOS: the main frame, no tap)', 'tel:4008001234', {}, outside('tel', true)],
    // Android says no frame: a request counts as a frame's; the page's own taps come from its script.
    ['tel: on Android (frame and tap not said)', 'tel:4008001234', { frame: 'unknown', gesture: 'unknown' }, outside('tel', true)],
    ['sms: on Android (frame and tap not said)', 'sms:10086?body=CXLL', { frame: 'unknown', gesture: 'unknown' }, outside('sms', true)],
    ['mailto: by a script on Android', 'mailto:kefu@example.org', { frame: 'unknown', gesture: 'unknown' }, outside('mailto', true)],
    ['tel: tapped in a frame', 'tel:4008001234', { gesture: 'tap', frame: 'sub' }, refuse('outside-from-frame', false)],
    ['tel: in a new window', 'tel:4008001234', { gesture: 'unknown', newWindow: true }, outside('tel', true)],
    ['mailto: tapped', 'mailto:kefu@example.org?subject=hi', { gesture: 'tap' }, outside('mailto', false)],
    ['sms: with a body, tapped', 'sms:10086?body=CXLL', { gesture: 'tap' }, outside('sms', false)],
    ['SMS: in upper case, tapped', 'SMS:10086', { gesture: 'tap' }, outside('sms', false)],
    // Other apps: asked, even when a script hands over (payment pages do).
    ['weixin: tapped', 'weixin://dl/business/?t=abc', { gesture: 'tap' }, outside('app', true)],
    ['alipays: by a script', 'alipays://platformapi/startapp?appId=1', {}, outside('app', true)],
    ['alipay: on Android', 'alipay://x', { frame: 'unknown', gesture: 'unknown' }, outside('app', true)],
    ['an app scheme from a frame', 'weixin://dl/business', { frame: 'sub', gesture: 'tap' }, refuse('outside-from-frame', false)],
    // Everything else is refused; the user is told when they tapped.
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', { gesture: 'tap' }, refuse('scheme', true)],
    ['intent: on Android', 'intent://x#Intent;end', { frame: 'unknown', gesture: 'unknown' }, refuse('scheme', true)],
    ['intent: by a script', 'intent://x#Intent;end', {}, refuse('scheme', false)],
    ['an unknown scheme', 'mqq://im/chat', { gesture: 'tap' }, refuse('scheme', true)],
    ['file:', 'file:///data/data/com.zhujiangfang.app/shared_prefs/x.xml', { gesture: 'tap' }, refuse('scheme', true)],
    ['javascript:', 'javascript:alert(1)', { gesture: 'tap' }, refuse('scheme', true)],
    ['javascript: behind spaces and a tab', ' \tjava\tscript:alert(1)', { gesture: 'tap' }, refuse('scheme', true)],
    ['data:', 'data:text/html,<script>alert(1)</script>', { gesture: 'tap' }, refuse('scheme', true)],
    ['blob:', `blob:${H5}/1b2c`, {}, refuse('scheme', false)],
    ["the app's own scheme", `${APP_SCHEME}://loginSMS`, { gesture: 'tap' }, refuse('app-scheme', true)],
    ['no scheme at all', '/course', {}, refuse('malformed', false)],
    ['an empty address', '', {}, refuse('malformed', false)],
  ])('%s', (_case, url, { frame = 'main', gesture = 'none', newWindow, cleartext = 'any' }, expected) => {
    expect(decideNavigation({ url, frame, gesture, newWindow }, { ...POLICY, cleartext })).toEqual(expected);
  });

  it('keeps no app scheme that is not configured', () => {
    const decision = decideNavigation({ url: 'weixin://x', frame: 'main', gesture: 'tap' }, { ...POLICY, appSchemes: [] });
    expect(decision).toEqual(refuse('scheme', true));
  });
});

describe('parsing long addresses', () => {
  // Android lets a load through when the app has not answered within 250 ms.
  it.each([
    ['spaces after a scheme', `tel:1${' '.repeat(100_000)}x`],
    ['spaces at both ends', `${' '.repeat(50_000)}https://h5.example.org/${' '.repeat(50_000)}`],
    ['a long query', `${H5}/course?q=${'a'.repeat(100_000)}`],
    ['a long host', `https://${'a'.repeat(100_000)}`],
    ['a long scheme', `${'a'.repeat(100_000)}:x`],
    ['a long user name', `https://${'@'.repeat(100_000)}`],
  ])('decides %s of 100,000 characters in linear time', (_case, url) => {
    const started = performance.now();
    decideNavigation({ url, frame: 'main', gesture: 'tap' }, POLICY);
    originOf(url);
    // A quadratic parser takes seconds here; the budget is Android's.
    expect(performance.now() - started).toBeLessThan(250);
  });
});

describe('schemeOf', () => {
  it.each([
    ['HTTPS://a', 'https'],
    ['\u0000 tel:1', 'tel'],
    ['ja\nva\rscript:x', 'javascript'],
    ['tel:1 \u0000', 'tel'],
    ['1tel:1', null],
    [':x', null],
    ['no-colon', null],
  ])('%j -> %s', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});

describe('loadRequestOf', () => {
  it.each([
    ['iOS, a tapped link', 'ios', { navigationType: 'click', isTopFrame: true }, { frame: 'main', gesture: 'tap' }],
    ['iOS, a script or redirect', 'ios', { navigationType: 'other', isTopFrame: true }, { frame: 'main', gesture: 'none' }],
    ['iOS, a form', 'ios', { navigationType: 'formsubmit', isTopFrame: true }, { frame: 'main', gesture: 'none' }],
    ['iOS, a frame', 'ios', { navigationType: 'click', isTopFrame: false }, { frame: 'sub', gesture: 'tap' }],
    // Android reports no frame and every request alike.
    ['Android', 'android', { navigationType: 'other' }, { frame: 'unknown', gesture: 'unknown' }],
    ["Android's debugging path, which says top frame for every request", 'android', { isTopFrame: true }, { frame: 'unknown', gesture: 'unknown' }],
  ])('%s', (_case, platform, fields, expected) => {
    expect(loadRequestOf({ url: 'tel:1', ...fields }, platform)).toEqual({ url: 'tel:1', ...expected });
  });
});
