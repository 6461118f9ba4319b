import { APP_SCHEME } from '@/app_scheme';
import { decideNavigation, loadRequestOf, schemeOf, type Gesture, type NavigationDecision } from './navigation_decision';

const H5 = 'https://h5.example.org';
const LOAD: NavigationDecision = { action: 'load' };
const refuse = (reason: string) => ({ action: 'refuse', reason });
const outside = (confirm: boolean) => ({ action: 'open-outside', confirm });

type Row = [string, string, { mainFrame?: boolean; gesture?: Gesture; release?: boolean }, unknown];

describe('decideNavigation', () => {
  it.each<Row>([
    ['the H5 origin', `${H5}/course?id=3`, {}, LOAD],
    ['the H5 origin in release', `${H5}/course`, { release: true }, LOAD],
    ['another https origin', 'https://elsewhere.example/page', { release: true }, LOAD],
    ['http in development', 'http://192.168.1.5:8787/course', {}, LOAD],
    ['http in release', 'http://elsewhere.example/page', { release: true }, refuse('cleartext')],
    ['http to this device in release', 'http://127.0.0.1:8787/course', { release: true }, LOAD],
    ['upper-case HTTPS', 'HTTPS://H5.Example.org/', { release: true }, LOAD],
    ['https without a host', 'https:///course', {}, refuse('malformed')],
    ['a subframe on https', 'https://ads.example/frame', { mainFrame: false }, LOAD],
    ['a subframe on http in release', 'http://ads.example/frame', { mainFrame: false, release: true }, refuse('cleartext')],
    ['about:blank in a subframe', 'about:blank', { mainFrame: false }, LOAD],
    ['about: of another kind', 'about:config', {}, refuse('scheme')],
    ['tel: tapped', 'tel:4008001234', { gesture: 'tap' }, outside(false)],
    ['tel: by a redirect or script', 'tel:4008001234', { gesture: 'none' }, refuse('outside-without-tap')],
    ['tel: where the platform does not say', 'tel:4008001234', { gesture: 'unknown' }, outside(true)],
    ['tel: tapped in a subframe', 'tel:4008001234', { gesture: 'tap', mainFrame: false }, refuse('outside-from-frame')],
    ['mailto: tapped', 'mailto:kefu@example.org?subject=hi', { gesture: 'tap' }, outside(false)],
    ['sms: tapped', 'sms:10086', { gesture: 'tap' }, outside(false)],
    ['SMS: in upper case, tapped', 'SMS:10086', { gesture: 'tap' }, outside(false)],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', { gesture: 'tap' }, refuse('scheme')],
    ['file:', 'file:///data/data/com.zhujiangfang.app/shared_prefs/x.xml', { gesture: 'tap' }, refuse('scheme')],
    ['javascript:', 'javascript:alert(1)', { gesture: 'tap' }, refuse('scheme')],
    ['javascript: behind spaces and a tab', ' \tjava\tscript:alert(1)', { gesture: 'tap' }, refuse('scheme')],
    ['data:', 'data:text/html,<script>alert(1)</script>', { gesture: 'tap' }, refuse('scheme')],
    ['blob:', `blob:${H5}/1b2c`, {}, refuse('scheme')],
    ["the app's own scheme", `${APP_SCHEME}://loginSMS`, { gesture: 'tap' }, refuse('app-scheme')],
    ['an unknown scheme', 'weixin://dl/business', { gesture: 'tap' }, refuse('scheme')],
    ['no scheme at all', '/course', {}, refuse('malformed')],
    ['an empty address', '', {}, refuse('malformed')],
  ])('%s', (_case, url, { mainFrame = true, gesture = 'none', release = false }, expected) => {
    expect(decideNavigation({ url, mainFrame, gesture }, release)).toEqual(expected);
  });
});

describe('schemeOf', () => {
  it.each([
    ['HTTPS://a', 'https'],
    ['\u0000 tel:1', 'tel'],
    ['ja\nva\rscript:x', 'javascript'],
    ['1tel:1', null],
    ['no-colon', null],
  ])('%j -> %s', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});

describe('loadRequestOf', () => {
  it.each([
    ['iOS, a tapped link', 'ios', { navigationType: 'click', isTopFrame: true }, { mainFrame: true, gesture: 'tap' }],
    ['iOS, a script or redirect', 'ios', { navigationType: 'other', isTopFrame: true }, { mainFrame: true, gesture: 'none' }],
    ['iOS, a form', 'ios', { navigationType: 'formsubmit', isTopFrame: true }, { mainFrame: true, gesture: 'none' }],
    ['iOS, a subframe', 'ios', { navigationType: 'click', isTopFrame: false }, { mainFrame: false, gesture: 'tap' }],
    // Android reports every request alike: a tap cannot be told from a redirect.
    ['Android', 'android', { navigationType: 'other', isTopFrame: true }, { mainFrame: true, gesture: 'unknown' }],
  ])('%s', (_case, platform, fields, expected) => {
    expect(loadRequestOf({ url: 'tel:1', ...fields }, platform)).toEqual({ url: 'tel:1', ...expected });
  });
});
