/*
 * Checks the HTML pages and bridge scripts a running gateway serves, asking for the addresses in
 * the app's own URL table with their host removed. The tables of pages are built while the file
 * loads, from the seeds and the page folder, but the gateway starts only in beforeAll, so they
 * cannot use it. The tests only read, so one gateway serves them all without a reset. Template
 * filling and the swap of loopback origins are tested as plain functions.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { JSDOM } from 'jsdom';

import { GlobalH5Url } from '../src/http/global_h5url';
import { fillTemplate, otherLoopbackOrigin } from './h5_pages';
import { seedArticles, seedCourses, seedTopics } from './seed';
import type { DevGateway } from './server';
import { send, startTestGateway } from './test_support';

let gateway: DevGateway;

beforeAll(async () => {
  gateway = await startTestGateway();
});
afterAll(() => gateway.close());

/**
 * Has to be an article that is not deleted, since its page is expected to open under its title.
 */
const liveArticle = seedArticles[0];
/**
 * The seeds must hold a deleted article. Without one, reading its contentId in a table below would
 * throw while the file loads, before a test runs.
 */
const deletedArticle = seedArticles.find((article) => article.delStatus === 1)!;

/** Path and query of an app address, so it can be asked of the test gateway. */
function local(address: string): string {
  // Drops scheme, host and port: an address ending in /article/detail?contentId=5 becomes just
  // that path and query.
  const url = new URL(address);
  return url.pathname + url.search;
}

/**
 * Returns the title as written in the HTML, with entities left undecoded, or an empty string when
 * there is no title.
 */
function titleOf(html: string): string {
  return /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '';
}

/**
 * Columns: key in the app's URL table, id to append, expected title. The detail addresses end
 * where the id belongs, so plain concatenation completes them; the id is empty for the other
 * pages.
 */
const pages: [keyof typeof GlobalH5Url, string, string][] = [
  ['introUrl', '', '筑匠坊简介'],
  ['myShopUrl', '', '我的店铺'],
  ['issueDemandUrl', '', '我的需求'],
  ['privacyUrl', '', '用户注册与隐私协议'],
  ['networkProtocolUrl', '', '网络服务协议'],
  ['feedbackUrl', '', '意见反馈'],
  ['matchlUrl', '', '撮合'],
  ['learnUrl', '', '学习'],
  ['articleListUrl', '', '文章列表'],
  ['memberCenterUrl', '', '会员中心'],
  ['articleDetailUrl', String(liveArticle.contentId), liveArticle.contentTitle],
  ['learnDetailUrl', String(seedCourses[1].contentId), seedCourses[1].contentTitle],
  ['topicDetailUrl', String(seedTopics[2].speicalTopicId), seedTopics[2].stTitle],
];

describe.each(pages)('the page of %s', (field, id, title) => {
  let html: string;
  let status: number;
  let type: string | null;

  // Runs after the outer beforeAll, so the gateway is up. Each page is fetched once and the tests
  // below share the reply.
  beforeAll(async () => {
    const reply = await send(gateway, local(GlobalH5Url[field] + id));
    html = reply.text;
    status = reply.status;
    type = reply.headers.get('content-type');
  });

  it(`is an HTML page titled "${title}"`, () => {
    expect(status).toBe(200);
    expect(type).toBe('text/html; charset=utf-8');
    expect(titleOf(html)).toBe(title);
    expect(html).toContain(`<h1>${title}</h1>`);
  });

  it('shows the member line and the three bridge buttons', () => {
    // No script runs on the fetched text, so this is the state the page shows before the app has
    // answered.
    expect(html).toContain('当前用户：未登录');
    expect(html).toContain('<button type="button" data-handler="getUserInfo">获取用户信息</button>');
    expect(html).toContain('<button type="button" data-handler="loginNow">立即登录</button>');
    expect(html).toContain('data-handler="backToHome">返回首页</button>');
    // The kit loads before the page's script, which reaches the app only through it.
    expect(html.indexOf('<script src="/static/h5_bridge.js"></script>')).toBeGreaterThan(0);
    // A missing kit.ready call gives index -1 and fails here too, so the test covers both its
    // presence and the order.
    expect(html.indexOf('<script src="/static/h5_bridge.js"></script>')).toBeLessThan(html.indexOf('kit.ready(3000)'));
    expect(html).not.toContain('callHandler');
  });
});

describe('the article list', () => {
  it('links to the detail of every article that is not deleted, and each opens', async () => {
    const html = (await send(gateway, local(GlobalH5Url.articleListUrl))).text;
    const links = [...html.matchAll(/href="(\/article\/detail\?contentId=\d+)"/g)].map((m) => m[1]);
    // Equality of the whole list also checks the order, and that no deleted article is linked and
    // none appears twice.
    expect(links).toEqual(
      seedArticles.filter((a) => a.delStatus === 0).map((a) => `/article/detail?contentId=${a.contentId}`),
    );
    for (const [index, link] of links.entries()) {
      const page = await send(gateway, link);
      expect(page.status).toBe(200);
      // The index fits because the links were just shown to match the filtered seeds one for one.
      expect(titleOf(page.text)).toBe(seedArticles.filter((a) => a.delStatus === 0)[index].contentTitle);
    }
  });
});

describe('a detail page without its record', () => {
  // Deleted, unknown, empty and non-numeric ids all end in the same 404 page, so the reader can
  // still get back to the app.
  it.each([
    ['a deleted article', `/article/detail?contentId=${deletedArticle.contentId}`],
    ['an unknown course', '/courseDetail?id=999'],
    ['a topic without an id', '/subject?id='],
    ['an id that is not a number', '/article/detail?contentId=abc'],
  ])('says so for %s, still with the bridge buttons', async (_what, path) => {
    const page = await send(gateway, path);
    expect(page.status).toBe(404);
    expect(titleOf(page.text)).toBe('内容不存在');
    expect(page.text).toContain('返回首页</button>');
  });
});

describe('the bridge kit', () => {
  it('is served as a script that sets window.H5Bridge', async () => {
    const reply = await send(gateway, '/static/h5_bridge.js');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // With outside-only, jsdom runs no scripts of the page but provides window.eval, which runs
    // the served text as a classic script in that window.
    const page = new JSDOM('', { url: `${gateway.origin}/intro`, runScripts: 'outside-only' });
    page.window.eval(reply.text);
    const kit = (page.window as unknown as { H5Bridge: Record<string, unknown> }).H5Bridge;
    expect(typeof kit.ready).toBe('function');
    expect(typeof kit.getUserInfo).toBe('function');
    page.window.close();
  });

  it('is served as an ES module', async () => {
    const reply = await send(gateway, '/static/h5_bridge.mjs');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // The m flag lets ^ and $ match at a single line, so an export list on one line anywhere in
    // the module is enough.
    expect(reply.text).toMatch(/^export \{[^}]*\bgetUserInfo\b[^}]*\};?\s*$/m);
    // The module form hands out its functions by export and must not set the global as well.
    expect(reply.text).not.toContain('H5Bridge = ');
  });
});

it('answers an unknown page with a 404 page', async () => {
  const page = await send(gateway, '/no/such/page');
  expect(page.status).toBe(404);
  expect(titleOf(page.text)).toBe('页面不存在');
});

it('refuses a POST to a page', async () => {
  const page = await send(gateway, '/intro', { method: 'POST' });
  expect(page.status).toBe(405);
});

describe('the page files', () => {
  const root = join(__dirname, 'h5', 'pages');
  // Read while the file loads, because it.each needs its rows then. The recursive listing also
  // names folders, which the filter drops.
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.html'));
  // These need a record and answer 404 without an id, so they are left out here and tested with
  // ids above.
  const withoutValues = ['article/detail.html', 'courseDetail.html', 'subject.html'];

  it.each(files.filter((name) => !withoutValues.includes(name)))('serves %s at its path', async (name) => {
    // article/list.html becomes /article/list, and index.html becomes /. The anchors limit the
    // second rule to the top index page.
    const path = '/' + relative(root, join(root, name)).replace(/\.html$/, '').replace(/^index$/, '');
    const page = await send(gateway, path);
    expect(page.status).toBe(200);
    expect(titleOf(page.text)).not.toBe('');
    expect(page.text).toContain(`<h1>${titleOf(page.text)}</h1>`);
  });

  // A page answers at one spelling only: not by the name index, with .html or with a trailing
  // slash. A step up out of the folder and the name of the error page lead nowhere either.
  it.each(['/index', '/intro.html', '/intro/', '/../layout', '/errors/not_found'])('has no page at %s', async (path) => {
    const page = await send(gateway, path);
    expect(page.status).toBe(404);
    expect(titleOf(page.text)).toBe('页面不存在');
  });
});

describe('a template', () => {
  it('takes text escaped and HTML as it is', () => {
    // Two braces escape the value and three insert it unchanged. The last argument is the name
    // used in error messages.
    expect(fillTemplate('<p>{{a}}</p>{{{b}}}', { a: '<b>&"', b: '<i>x</i>' }, 't')).toBe('<p>&lt;b&gt;&amp;&quot;</p><i>x</i>');
  });

  it('refuses a placeholder without a value', () => {
    // A missing value stops the page instead of leaving the placeholder in it, and the message
    // names both the file and the placeholder.
    expect(() => fillTemplate('<p>{{missing}}</p>', {}, 'page.html')).toThrow('page.html: no value for {{missing}}');
  });
});

describe('the links page', () => {
  it('offers every kind of link the web views decide on', async () => {
    const page = await send(gateway, '/links?depth=2');
    expect(page.status).toBe(200);
    expect(titleOf(page.text)).toBe('链接演示');
    const dom = new JSDOM(page.text);
    // getAttribute returns the href as written, where the href property would give it resolved. A
    // null target means the link opens in the same view.
    const hrefs = [...dom.window.document.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('target')]);
    // arrayContaining ignores order and further links, so the page may grow without changing this
    // test.
    expect(hrefs).toEqual(
      expect.arrayContaining([
        ['/links?depth=3', null],
        ['/intro', '_blank'],
        ['https://example.org/', '_blank'],
        ['https://example.org/?from=zhujiangfang&step=1', null],
        [`${gateway.origin.replace('127.0.0.1', 'localhost')}/links`, null],
        ['weixin://dl/business/?t=demo', null],
        ['tel:4008001234', null],
        ['sms:10086?body=CXLL', null],
      ]),
    );
    // Looked for as text, since jsdom runs no page scripts here.
    expect(page.text).toContain("window.open('/article/list')");
    const frame = dom.window.document.querySelector('iframe');
    // The frame's content is an attribute and not part of this document, so the link query above
    // does not see its links.
    expect(frame?.getAttribute('srcdoc')).toContain('<a href="tel:4008001234">');
  });

  it.each([
    ['http://127.0.0.1:8787', 'http://localhost:8787'],
    ['http://localhost:8787', 'http://127.0.0.1:8787'],
  ])('links from %s to the same site on %s', (origin, other) => {
    // The two names reach the same machine but count as different origins, which gives the links
    // page a cross-origin link that needs no other server. The port is kept.
    expect(otherLoopbackOrigin(origin)).toBe(other);
  });
});
