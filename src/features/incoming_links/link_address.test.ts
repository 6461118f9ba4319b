/*
 * Checks what linkOutcome makes of a link: an H5 address to open, a refusal with its reason, or
 * silence for a development launch address. One table varies the link against a fixed site, and
 * two shorter tests vary the site instead. The outcomes are compared whole, so a link refused for
 * the wrong reason fails too. The site is passed in as an argument, so no case depends on the
 * build's own settings or on another case.
 */
import type { NavigationPolicy } from '@/features/web_view/navigation_decision';
import { linkOutcome, type LinkOutcome, type LinkSite } from './link_address';

const H5 = 'https://h5.example.org';
/**
 * The second in-app origin shows that being listed is not enough. checkedAddress compares with the
 * site's own origin first, so pay.example.com ends as other-origin before decideNavigation is
 * asked.
 */
const release = (cleartext: NavigationPolicy['cleartext']): NavigationPolicy => ({
  // A link opens only the H5 origin, whatever else the web views keep.
  inAppOrigins: [H5, 'https://pay.example.com'],
  appSchemes: ['weixin'],
  cleartext,
});
const SITE: LinkSite = { origin: H5, policy: release('none') };

/**
 * The address is compared as text, not by origin: capitals and ":443" must still be there in the
 * outcome.
 */
const open = (address: string): LinkOutcome => ({ kind: 'open', address });
/**
 * The cast lets a plain string through as the reason, so a misspelt reason shows up as a failing
 * case and not as a type error.
 */
const refuse = (reason: string): LinkOutcome => ({ kind: 'refuse', reason } as LinkOutcome);
const IGNORE: LinkOutcome = { kind: 'ignore' };

describe('linkOutcome', () => {
  it.each<[string, string, LinkOutcome]>([
    // The H5 site's own https addresses open as they came.
    ['a shared article', `${H5}/article/detail?contentId=3`, open(`${H5}/article/detail?contentId=3`)],
    ['the H5 host in capitals with the default port', 'HTTPS://H5.Example.org:443/course', open('HTTPS://H5.Example.org:443/course')],
    ['a path with a fragment', `${H5}/match#/demand/7`, open(`${H5}/match#/demand/7`)],
    // The scheme's one form.
    ['the scheme form', 'zhujiangfang://h5/article/detail?contentId=3', open(`${H5}/article/detail?contentId=3`)],
    ['the scheme form without a path', 'zhujiangfang://h5/', open(`${H5}/`)],
    ['the scheme in capitals', 'ZhuJiangFang://H5/course', open(`${H5}/course`)],
    ['a path that starts with a slash stays on the site', 'zhujiangfang://h5//elsewhere.example/x', open(`${H5}//elsewhere.example/x`)],
    ['a user-name look-alike in the path stays on the site', 'zhujiangfang://h5/@elsewhere.example', open(`${H5}/@elsewhere.example`)],
    // Expo Go: its own launch address is no link; a link rides after "/--/".
    ["Expo Go's launch address", 'exp://192.168.1.5:8081', IGNORE],
    ["a development build's launch address", 'exp+zhujiangfang://expo-development-client/?url=http%3A%2F%2F10.0.0.2%3A8081', IGNORE],
    ['a link through Expo Go', 'exp://192.168.1.5:8081/--/h5/course?id=2', open(`${H5}/course?id=2`)],
    ['another path through Expo Go', 'exp://192.168.1.5:8081/--/other/course', refuse('malformed')],
    // Other sites, and other origins of the H5 host.
    ['another site', 'https://elsewhere.example/article/detail', refuse('other-origin')],
    ['a configured partner origin', 'https://pay.example.com/checkout', refuse('other-origin')],
    ['the H5 host as a subdomain of another', 'https://h5.example.org.elsewhere.example/', refuse('other-origin')],
    ['the H5 host on another port', 'https://h5.example.org:8443/course', refuse('other-origin')],
    ['the H5 host on plain http', 'http://h5.example.org/course', refuse('other-origin')],
    // Written so that readers may disagree on the host.
    ['the H5 host as a user name', 'https://h5.example.org@elsewhere.example/', refuse('malformed')],
    ['a user name in front of the H5 host', 'https://elsewhere.example@h5.example.org/', refuse('malformed')],
    ['a backslash in the authority', 'https://elsewhere.example\\@h5.example.org/', refuse('malformed')],
    ['a tab in the host', 'https://h5.exa\tmple.org/', refuse('malformed')],
    ['a space', `${H5}/course page`, refuse('malformed')],
    ['a line break', `${H5}/course\n`, refuse('malformed')],
    ['nothing', '', refuse('malformed')],
    ['no scheme', 'h5.example.org/course', refuse('malformed')],
    ['https without a host', 'https:///course', refuse('malformed')],
    // The scheme in any other form.
    ['the scheme with another host', 'zhujiangfang://elsewhere.example/course', refuse('malformed')],
    ['the scheme without slashes', 'zhujiangfang:h5/course', refuse('malformed')],
    ['the scheme with the host alone', 'zhujiangfang://h5', refuse('malformed')],
    ['the scheme with a user name', 'zhujiangfang://user@h5/course', refuse('malformed')],
    ['the scheme with a port', 'zhujiangfang://h5:80/course', refuse('malformed')],
    // Schemes no link of the app uses.
    ['javascript:', 'javascript:alert(1)', refuse('malformed')],
    ['an intent', 'intent://h5/#Intent;scheme=zhujiangfang;end', refuse('malformed')],
    ['a file', 'file:///etc/hosts', refuse('malformed')],
  ])('%s', (_case, link, outcome) => {
    expect(linkOutcome(link, SITE)).toEqual(outcome);
  });

  it('opens a plain-http H5 site only where the web views load plain http', () => {
    const link = 'http://127.0.0.1:8787/course';
    // The same origin as the link's, so the origin comparison passes and the cleartext setting
    // alone decides.
    const local = { origin: 'http://127.0.0.1:8787' };
    expect(linkOutcome(link, { ...local, policy: release('any') })).toEqual(open(link));
    expect(linkOutcome(link, { ...local, policy: release('loopback') })).toEqual(open(link));
    // The reason must be policy and not other-origin, which shows that the refusal came from
    // decideNavigation.
    expect(linkOutcome(link, { ...local, policy: release('none') })).toEqual(refuse('policy'));
  });

  it('opens nothing when the build knows no H5 site', () => {
    const site: LinkSite = { origin: null, policy: release('none') };
    // siteAddress tests the form before the site, so this link has to be well formed to reach
    // no-site.
    expect(linkOutcome('zhujiangfang://h5/course', site)).toEqual(refuse('no-site'));
    expect(linkOutcome(`${H5}/course`, site)).toEqual(refuse('no-site'));
  });
});
