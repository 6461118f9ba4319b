/*
 * Renders the whole home page and checks what it draws, requests, stores and says, first against
 * the seeded dev gateway and then against a server with replies chosen by each test. In the second
 * part `serve` sets the table that later requests are answered from, `pullToRefresh` starts
 * another round, and a reply marked `hold` stays in `held` until `release` sends it. The servers
 * are shared by the tests of their group, so request lists, store and overlay are reset before
 * each test. Many checks count requests: a full round is five, or four when no usable home id
 * leads to the topics.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen, waitFor, within } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { Image } from 'expo-image';
import { RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { startTestGateway } from '../../../dev-gateway/test_support';
import type { DevGateway } from '../../../dev-gateway/server';
import { GlobalH5Url } from '@/http/global_h5url';
import { replyJson, startTestServer, type TestServer } from '@/test_support/test_server';
import { currentArgument, routeNames } from '@/test_support/navigation_state';
import { TABBAR_PLAIN_ROUTE } from '@/navigation/route_params';
import type { TabPage } from '@/tabbar/tab_items';
import { LazyTabShell } from '@/tabbar/lazy_tab_shell';
import { imageAsset } from '@/assets/images';
import { overlayHistory, toastsIn } from '@/test_support/overlay_history';
import { Loading } from '@/utils/loading_state';
import {
  articleRow,
  bannerRow,
  courseRow,
  homeReplies,
  listReply,
  times,
  topicRow,
} from '@/test_support/fixtures/home_replies';
import { AppStore } from '@/store/app_store';
import { HOME_CACHE_KEY } from '@/store/store_keys';
import { freshInstall } from '@/test_support/store_testing';
import { readHomeCache } from '@/api/home_cache';
import { HomePage } from './home_page';
import { HOME_LOAD_FAILED_NOTICE } from './home_loads';
import { MENU_ENTRIES } from './home_menu';
import { onSectionRender } from './section_renders';
import { loadOf, renderHome, serveHome, useGatewayAt, type HomeLoadName, type ServedReply } from '@/test_support/home_harness';

// Replaced by a bare mock so that the styles the page sets can be read back as a list of calls.
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
// The fallback author these tests look for, whatever the shell's setting.
jest.mock('./home_settings', () => ({ ...jest.requireActual('./home_settings'), PLACEHOLDER_AUTHOR_NAME: '匿名讲师' }));

let logSpy: jest.SpyInstance;

beforeEach(async () => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The mock lives as long as the module, so calls from the test before would otherwise be counted
  // here too.
  jest.mocked(setStatusBarStyle).mockClear();
  // The overlay state is shared by the whole module; a toast left by an earlier test would be read
  // as this test's own.
  Loading.dismiss();
  // The page draws stored lists at once, so lists kept by an earlier test would pass for loaded
  // ones.
  await freshInstall();
});
afterEach(() => {
  logSpy.mockRestore();
});

/** How many rows of each list the page kept for its next start. */
function storedListSizes(): Record<string, number> {
  // Counts the rows that were kept, not those drawn: of 7 stored banners the page shows 5. A
  // section without a stored list has no key at all, so comparing the whole object also checks
  // which sections exist.
  return Object.fromEntries(Object.entries(readHomeCache()).map(([name, list]) => [name, list.length]));
}

/**
 * The banners the carousel turns through. All but the page shown are hidden
 * from accessibility, and a short list is repeated to fill the loop.
 */
function bannerPages(): string[] {
  // The pattern takes a single digit, which keeps `banner-placeholder` out. Finding no banner at
  // all throws, so this serves only tests that expect at least one.
  const pages = screen.getAllByTestId(/^banner-\d$/, { includeHiddenElements: true });
  return [...new Set(pages.map((page) => String(page.props.testID)))];
}

function pullToRefresh(): void {
  // Calls the handler directly in place of a gesture and returns before the replies are in, so
  // callers have to wait for the effect they look for.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

describe('against the seeded dev gateway', () => {
  let gateway: DevGateway;
  const requests: { url: string }[] = [];

  beforeAll(async () => {
    gateway = await startTestGateway({
      log: (line) => {
        // "GET /api/... 200 12ms", written when the reply has gone out.
        const match = /^GET (\S+) \d+ \d+ms$/.exec(line);
        // Keeps the path with its query. As the line is written after the reply, a request still
        // being answered is not in the list yet.
        if (match !== null) requests.push({ url: match[1] });
      },
    });
  });
  afterAll(() => gateway.close());
  beforeEach(() => {
    // Emptied in place, because the log callback keeps pushing to this same array.
    requests.length = 0;
    useGatewayAt(gateway.origin);
  });

  it('draws every section from the seeded content', async () => {
    renderHome();
    await screen.findByText('推荐课程');
    await screen.findByText('推荐专题');

    // 7 banners: the first 5 as pages, with 5 marks.
    expect(bannerPages()).toHaveLength(5);
    expect(screen.getAllByTestId(/^indicator-bar/, { includeHiddenElements: true })).toHaveLength(5);
    for (const title of ['文章', '课程', 'VIP', '筑匠坊']) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }

    // Two rows and the feature card; the deleted article never shows.
    expect(screen.getByText('辊道窑节能改造：三个被忽视的热损失来源')).toBeOnTheScreen();
    expect(screen.getByText('耐火材料选型：从使用温度到抗热震性')).toBeOnTheScreen();
    expect(screen.getByText('一条陶瓷生产线的数字化之路：从人工记录到实时看板')).toBeOnTheScreen();
    // Its `delStatus` is not 0, so the filter drops it before the list is set and the rows after
    // it move up.
    expect(screen.queryByText('烧成曲线怎么调？老师傅的五条经验')).toBeNull();
    expect(screen.getAllByText('热议')).toHaveLength(1);
    expect(screen.getByText('12860')).toBeOnTheScreen();

    // Topics: 5 of 6, long titles cut at 12 characters.
    expect(screen.getByText('窑炉节能改造优秀案例精选...')).toBeOnTheScreen();
    expect(screen.getByText('耐火材料百科')).toBeOnTheScreen();
    // The sixth topic is loaded and stored but not drawn, as the page shows 5.
    expect(screen.queryByText('新手入门')).toBeNull();

    // Courses: 3 of 4, with their chapters, authors and prices.
    expect(screen.getByText('隧道窑烧成工艺精讲')).toBeOnTheScreen();
    expect(screen.getByText('共12章')).toBeOnTheScreen();
    expect(screen.getByText('林晓雯')).toBeOnTheScreen();
    expect(screen.getAllByText('陈工')).toHaveLength(2);
    expect(screen.getByText('¥ 199.00')).toBeOnTheScreen();
    expect(screen.getByText('VIP免费 ¥99.00')).toBeOnTheScreen();
    expect(screen.getByText('免费')).toBeOnTheScreen();
    // Unlike the sixth topic, the fourth course is not in the reply at all: the request asks for a
    // page of 3.
    expect(screen.queryByText('陶瓷釉料配方设计')).toBeNull();

    // The version check runs beside the loads and is counted apart, so that the rest can be
    // compared as a complete list.
    const version = requests.filter((r) => r.url.includes('/appversion/check/'));
    expect(version).toHaveLength(1);
    // Both sides are sorted, because the independent loads may be answered in any order. The 12 in
    // the topics address is the id that the `index_page_id` request returned.
    expect(requests.filter((r) => !version.includes(r)).map((r) => r.url).sort()).toEqual(
      [
        '/api/kiln-gateway/system/advert/list?type=1',
        '/api/kiln-gateway/system/config/configKey/index_page_id',
        '/api/kiln-gateway/system/content/listByHot',
        '/api/kiln-gateway/system/recommend/list?contentType=1&pageNo=1&pageSize=3',
        '/api/kiln-gateway/system/topic/list/12?pageNo=1&pageSize=6',
      ].sort(),
    );
    // What it drew is kept for the next start.
    expect(storedListSizes()).toEqual({ banners: 7, hot: 9, topics: 6, courses: 3 });
  });
});

describe('with replies of our own', () => {
  let server: TestServer;
  let replies: Partial<Record<HomeLoadName, ServedReply>>;
  // Requests that have arrived but wait for their reply. `serveHome` hands out the array anew for
  // each test.
  let held: ReturnType<typeof serveHome>['held'];

  beforeAll(async () => {
    server = await startTestServer(() => {});
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    replies = homeReplies();
    // The function reads `replies` at the time of a request, which is what lets `serve` change the
    // answers between two rounds. The outer parentheses are needed because a statement that starts
    // with a brace would be read as a block.
    ({ held } = serveHome(server, () => replies));
    useGatewayAt(server.origin);
  });
  afterEach(() => {
    // Answers what a test left waiting, so that no request stays open after it. An empty object is
    // enough, since nobody looks at the result any more.
    for (const { response } of held) replyJson(response, {});
  });

  function serve(overrides: Partial<Record<HomeLoadName, ServedReply>>): void {
    // Starts from the standard replies and not from the current table, so a second call drops the
    // overrides of the first. A test that wants two of them must pass both at once.
    replies = { ...homeReplies(), ...overrides };
  }

  /** Sends the held reply of one load. */
  function release(load: HomeLoadName, body: unknown): void {
    // Takes the request out of `held` before answering, so the clean-up afterwards does not answer
    // it a second time.
    const index = held.findIndex(({ request }) => loadOf(request.url) === load);
    // The request must have reached the server already. Throwing names the missing load here,
    // where going on would end in a timeout further down.
    if (index < 0) throw new Error(`no held request for ${load}`);
    const [{ response }] = held.splice(index, 1);
    replyJson(response, body);
  }

  // Counts over the whole test, the first round included: after a refresh whose home id failed,
  // one topics request is the one from the start.
  const requestsOf = (load: HomeLoadName) => server.requests.filter((r) => loadOf(r.url) === load);
  // The five loads of the page, without the version check that runs beside them.
  const loadRequests = () => server.requests.filter((r) => ![null, 'version'].includes(loadOf(r.url)));

  /** Renders the page and waits until every load of the first round has its reply. */
  async function renderLoaded(expected = 5): Promise<void> {
    // The count says that the requests have arrived, not that their replies were handled, hence
    // the short wait after it. Pass 4 when the home id gives nothing to ask topics for.
    renderHome();
    await waitFor(() => expect(loadRequests()).toHaveLength(expected));
    // The last reply has reached the page once its list or log line is there.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }

  it('sends the four independent loads at once, and the topics after the home id alone', async () => {
    serve({ banners: { hold: true }, hot: { hold: true }, homeId: { hold: true }, courses: { hold: true }, topics: { hold: true } });
    renderHome();
    // Every one is at the server before any has its reply.
    await waitFor(() =>
      expect(held.map(({ request }) => loadOf(request.url)).sort()).toEqual(['banners', 'courses', 'homeId', 'hot']),
    );
    // With the home id still held there is no id to put into the topics address.
    expect(requestsOf('topics')).toHaveLength(0);

    release('homeId', homeReplies().homeId);
    await waitFor(() => expect(requestsOf('topics')).toHaveLength(1));
    release('topics', homeReplies().topics);
    expect(await screen.findByText('专题1')).toBeOnTheScreen();
    // The topics are on screen while the articles still wait, so one slow section does not hold
    // back another.
    expect(screen.queryByText('文章标题1')).toBeNull();

    for (const load of ['banners', 'hot', 'courses'] as const) release(load, homeReplies()[load]);
    expect(await screen.findByText('文章标题1')).toBeOnTheScreen();
    expect(await screen.findByText('课程1')).toBeOnTheScreen();
    expect(bannerPages()).toHaveLength(3);
  });

  describe('drawing per reply', () => {
    it.each<[Exclude<HomeLoadName, 'homeId' | 'version'>, string]>([
      ['banners', 'banners'],
      ['hot', 'hot'],
      ['topics', 'topics'],
      ['courses', 'courses'],
    ])('the %s reply redraws only the %s section', async (load, section) => {
      // Without banners no carousel turns on its own while the renders are counted.
      serve({ ...(load === 'banners' ? {} : { banners: listReply([]) }), [load]: { hold: true } });
      renderHome();
      // The held request may be the topics, which arrive only after the home id was answered, so
      // this has to be waited for.
      await waitFor(() => expect(held).toHaveLength(1));
      // Six are the five loads and the version check. Once all are in, and a moment later handled,
      // the held reply is the one thing left that can cause a redraw.
      await waitFor(() => expect(server.requests.filter((r) => loadOf(r.url) !== null)).toHaveLength(6));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

      const drawn: string[] = [];
      // Listening starts after the first draws, so they are not counted.
      const stop = onSectionRender((name) => drawn.push(name));
      // The listener has to go even when a wait fails, or it would go on collecting renders during
      // the next cases.
      try {
        release(load, homeReplies()[load]);
        await waitFor(() => expect(drawn).toContain(section));
        // Leaves time for another section to redraw late, which would show up in the comparison.
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      } finally {
        stop();
      }
      // A section may draw more than once for its reply, so the names are compared without
      // repeats.
      expect([...new Set(drawn)]).toEqual([section]);
    });
  });

  describe('banners', () => {
    // The first number is how many banners are served, the second how many are shown: 7 are cut to
    // 5, while 5 and 1 stay as they are.
    it.each([
      [7, 5],
      [5, 5],
      [1, 1],
    ])('%i banners give %i pages and marks', async (count, shown) => {
      serve({ banners: listReply(times(count, (n) => bannerRow(n))) });
      await renderLoaded();
      expect(bannerPages()).toHaveLength(shown);
      expect(screen.getAllByTestId(/^indicator-bar/, { includeHiddenElements: true })).toHaveLength(shown);
      // However many marks there are, a single one stands for the page in view.
      expect(screen.getAllByTestId('indicator-bar-active', { includeHiddenElements: true })).toHaveLength(1);
    });

    it('shows the placeholder picture and no marks without banners', async () => {
      serve({ banners: listReply([]) });
      await renderLoaded();
      expect(screen.getByTestId('banner-placeholder', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.queryAllByTestId(/^indicator-bar/, { includeHiddenElements: true })).toHaveLength(0);
    });
  });

  describe('articles', () => {
    // The first two articles become rows and the third the feature card, so 2 articles give no
    // card and the fourth of 10 appears nowhere.
    it.each([
      [2, 2, false],
      [3, 2, true],
      [10, 2, true],
    ])('%i articles show %i rows, feature card %s', async (count, rows, card) => {
      serve({ hot: listReply(times(count, (n) => articleRow(n))) });
      await renderLoaded();
      expect(screen.getByText('文章标题1')).toBeOnTheScreen();
      expect(screen.getByText('文章标题2')).toBeOnTheScreen();
      // The card shows no author, so counting authors counts the rows: 3 articles still give 2.
      expect(screen.getAllByText(/^作者\d+$/)).toHaveLength(rows);
      expect(screen.queryByText('文章标题3') !== null).toBe(card);
      expect(screen.queryByText('文章标题4')).toBeNull();
    });

    it('tags only the first row with "热议"', async () => {
      await renderLoaded();
      const tag = screen.getByText('热议');
      expect(screen.getAllByText('热议')).toHaveLength(1);
      // Compares the element itself and not just its text: the one tag on the page is the one
      // inside the first row.
      expect(within(screen.getByRole('button', { name: '文章标题1' })).getByText('热议')).toBe(tag);
    });

    it('leaves out deleted articles and those that do not say', async () => {
      serve({
        hot: listReply([
          articleRow(1, { delStatus: 1 }),
          articleRow(2, { delStatus: null }),
          articleRow(3),
          articleRow(4, { delStatus: 2 }),
        ]),
      });
      await renderLoaded();
      expect(screen.getByText('文章标题3')).toBeOnTheScreen();
      // The tag belongs to the first article left after filtering. Of the four, only number 3 has
      // a `delStatus` of 0, so it moves to the top and gets the tag.
      expect(screen.getByText('热议')).toBeOnTheScreen();
      expect(screen.queryByText('文章标题1')).toBeNull();
      expect(screen.queryByText('文章标题2')).toBeNull();
      expect(screen.queryByText('文章标题4')).toBeNull();
    });

    it('removes the section when every article is deleted', async () => {
      serve({ hot: listReply(times(3, (n) => articleRow(n, { delStatus: 1 }))) });
      await renderLoaded();
      // Filtering leaves an empty list, and an empty list takes the section's heading away with
      // it.
      expect(screen.queryByText('推荐文章')).toBeNull();
      expect(screen.getByText('推荐专题')).toBeOnTheScreen();
    });

    it('draws an article without its fields with the fallbacks', async () => {
      // The row decodes although title, author and count are missing; the count is then drawn as
      // 0.
      serve({ hot: listReply([{ createTime: '2024-05-06', delStatus: 0 }]) });
      await renderLoaded();
      expect(screen.getByText('推荐文章')).toBeOnTheScreen();
      expect(screen.getByText('0')).toBeOnTheScreen();
      expect(screen.getByText('热议')).toBeOnTheScreen();
    });
  });

  describe('topics and courses', () => {
    // A title of 12 characters already gets the dots although nothing is cut from it, while one of
    // 11 is left alone. The one of 14 loses its last two characters and gets the dots.
    it.each([
      ['一二三四五六七八九十甲乙', '一二三四五六七八九十甲乙...'],
      ['一二三四五六七八九十甲', '一二三四五六七八九十甲'],
      ['一二三四五六七八九十甲乙丙丁', '一二三四五六七八九十甲乙...'],
    ])('shows the topic title "%s" as "%s"', async (title, shown) => {
      serve({ topics: listReply([topicRow(1, { stTitle: title })]) });
      await renderLoaded();
      expect(screen.getByText(shown)).toBeOnTheScreen();
    });

    it('shows at most 5 topics', async () => {
      serve({ topics: listReply(times(6, (n) => topicRow(n))) });
      await renderLoaded();
      expect(screen.getByText('专题5')).toBeOnTheScreen();
      expect(screen.queryByText('专题6')).toBeNull();
    });

    // Names are cut to 5 characters without dots: 5 stay as they are, and of 6 the last is
    // dropped.
    it.each([
      ['王五六七八', '王五六七八'],
      ['王五六七八九', '王五六七八'],
      ['王五', '王五'],
    ])('shows the author "%s" as "%s"', async (name, shown) => {
      serve({ courses: listReply([courseRow(1, { authorName: name })]) });
      await renderLoaded();
      expect(screen.getByText(shown)).toBeOnTheScreen();
    });

    it('draws a course without its fields with the fallbacks', async () => {
      // `memberBasicInfo` is there but empty, so the row decodes and the author's name is what
      // falls back.
      serve({ courses: listReply([{ memberBasicInfo: {} }]) });
      await renderLoaded();
      expect(screen.getByText('共1章')).toBeOnTheScreen();
      // This name comes from the settings mock at the top, so the check holds whatever the real
      // setting is.
      expect(screen.getByText('匿名讲师')).toBeOnTheScreen();
      expect(screen.getByText('会员价格0.02')).toBeOnTheScreen();
    });

    it('shows "¥ 688.00" for a paid course without a price', async () => {
      // A `chargeType` of 0 makes the course a paid one; with a `currentPrice` of "199.00" the
      // same place would show "¥ 199.00".
      serve({ courses: listReply([courseRow(1, { chargeType: 0, currentPrice: null })]) });
      await renderLoaded();
      expect(screen.getByText('¥ 688.00')).toBeOnTheScreen();
    });

    it('keeps the courses when the reply carries a "msg", even with rows', async () => {
      await renderLoaded();
      expect(screen.getByText('课程1')).toBeOnTheScreen();
      const shown = overlayHistory();
      // The code and the row are good, so the text in `msg` alone is what makes the reply
      // unusable.
      serve({ courses: listReply([courseRow(9)], { msg: '暂无权限' }) });
      pullToRefresh();
      await waitFor(() => expect(toastsIn(shown)).toEqual([HOME_LOAD_FAILED_NOTICE]));
      expect(screen.getByText('课程1')).toBeOnTheScreen();
      expect(screen.queryByText('课程9')).toBeNull();
      // The stored list must stay as well, or the next start would show what this one turned down.
      expect(readHomeCache().courses?.map((course) => course.contentTitle)).toEqual(['课程1', '课程2']);
    });
  });

  describe('the home page id', () => {
    it('asks for the topics of the page the id names', async () => {
      // The id travels in `msg`, the field that carries an error text in other replies.
      serve({ homeId: { code: 0, msg: '34' } });
      await renderLoaded();
      expect(requestsOf('topics').map((r) => r.url)).toEqual([
        '/api/kiln-gateway/system/topic/list/34?pageNo=1&pageSize=6',
      ]);
    });

    it('shows "获取首页ID失败" for another code and keeps the topics', async () => {
      await renderLoaded();
      expect(screen.getByText('专题1')).toBeOnTheScreen();
      // Another code makes this a refusal, for which the home id load has its own text. Topic 7 is
      // served as a trap: it would appear if the page asked for topics all the same.
      serve({ homeId: { code: 500, msg: '配置不存在' }, topics: listReply([topicRow(7)]) });
      pullToRefresh();
      expect(await screen.findByText('获取首页ID失败')).toBeOnTheScreen();
      // This is the request of the first round; the refresh added none.
      expect(requestsOf('topics')).toHaveLength(1);
      expect(screen.getByText('专题1')).toBeOnTheScreen();
      expect(readHomeCache().topics?.map((topic) => topic.stTitle)).toEqual(['专题1', '专题2']);
    });

    it('asks for no topics when the id is missing', async () => {
      serve({ homeId: { code: 0, msg: '' } });
      // Four requests and no more, because without an id the topics request is never sent.
      await renderLoaded(4);
      expect(requestsOf('topics')).toHaveLength(0);
      expect(screen.queryByText('推荐专题')).toBeNull();
    });

    it('shows "获取首页ID失败==" with the code when the request fails', async () => {
      serve({ homeId: { raw: 'not json' } });
      await renderLoaded(4);
      // The load shows the failure notice first and then calls `failed`, which toasts the code, so
      // the toast is what remains on display.
      await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: expect.stringMatching(/^获取首页ID失败==\d+$/) }));
    });

    it('says "获取首页ID失败==" with the code at most once a load, beside the failure notice', async () => {
      await renderLoaded();
      const shown = overlayHistory();
      // Two loads of the same round have something to say here: the home id through its failure
      // code, the courses through a refusal.
      serve({ homeId: { raw: 'not json' }, courses: { code: 1, msg: '' } });
      pullToRefresh();
      // Five from the first round and four from the refresh, which sends no topics request.
      await waitFor(() => expect(loadRequests()).toHaveLength(9));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(shown).toContainEqual({ kind: 'info', text: 'https错误=1001=数据解析错误！' });
      // Whichever reply comes first speaks for the load.
      expect(toastsIn(shown)).toHaveLength(1);
      expect([HOME_LOAD_FAILED_NOTICE, '获取首页ID失败==1001']).toContain(toastsIn(shown)[0]);
    });
  });

  describe('replies of no use', () => {
    type Section = 'banners' | 'hot' | 'topics' | 'courses';
    // A row of each section whose first field has the wrong type.
    const wrongRow: Record<Section, Record<string, unknown>> = {
      banners: bannerRow(9, { createTime: 20240506 }),
      hot: articleRow(9, { contentId: 'x' }),
      topics: topicRow(9, { speicalTopicId: 'x' }),
      courses: courseRow(9, { memberBasicInfo: 'x' }),
    };
    // Used where the envelope is what is wrong. As the row itself would decode, a page that
    // overlooked the envelope would show row 9 and lose its old list.
    const goodRow: Record<Section, Record<string, unknown>> = {
      banners: bannerRow(9),
      hot: articleRow(9),
      topics: topicRow(9),
      courses: courseRow(9),
    };
    // What each section shows from the first load, and what its row 9 would show.
    const shownBefore: Record<Section, () => void> = {
      // Row 9 alone would leave one page, so three mean that the old list is still there.
      banners: () => expect(bannerPages()).toHaveLength(3),
      hot: () => expect(screen.getByText('文章标题1')).toBeOnTheScreen(),
      topics: () => expect(screen.getByText('专题1')).toBeOnTheScreen(),
      courses: () => expect(screen.getByText('课程1')).toBeOnTheScreen(),
    };
    // Each entry builds its body for a given section, because a row has to fit that section's type
    // for the intended fault to be the one that counts.
    const badBodies: [string, (section: Section) => ServedReply][] = [
      ['a code other than 0', (section) => listReply([goodRow[section]], { code: 500, msg: '服务繁忙' })],
      ['the code as a text', (section) => listReply([goodRow[section]], { code: '0' })],
      ['{"code":0} alone', () => ({ code: 0 })],
      ['an object where the list belongs', () => ({ code: 0, msg: '', rows: { 0: 'a' } })],
      ['a text where a row belongs', () => listReply(['row' as unknown as Record<string, unknown>])],
      ['a row of the wrong types', (section) => listReply([wrongRow[section]])],
    ];
    // Crosses 4 sections with 6 bodies into 24 cases. The section and the name of the fault come
    // first, since the test title takes its two texts from there.
    const cases = (['banners', 'hot', 'topics', 'courses'] as const).flatMap((section) =>
      badBodies.map(([name, body]) => [section, name, body(section)] as const),
    );

    it.each(cases)('the %s section keeps its list for a reply with %s, and the page says so once', async (section, _name, body) => {
      await renderLoaded();
      const shown = overlayHistory();
      serve({ [section]: body });
      pullToRefresh();
      await waitFor(() => expect(toastsIn(shown)).toEqual([HOME_LOAD_FAILED_NOTICE]));
      // Ten, because the home id is good in these cases and the topics are therefore asked for
      // again.
      await waitFor(() => expect(loadRequests()).toHaveLength(10));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      shownBefore[section]();
      // Checked a second time after all replies are in, as the first check could pass before a
      // second toast came.
      expect(toastsIn(shown)).toEqual([HOME_LOAD_FAILED_NOTICE]);
    });

    it('says it once when every section of a load is of no use', async () => {
      await renderLoaded();
      const shown = overlayHistory();
      // The home id is left good, so that the topics are asked for and their reply can fail along
      // with the other three.
      serve({ banners: { code: 0 }, hot: { code: 0 }, topics: { code: 0 }, courses: { code: 1, msg: '' } });
      pullToRefresh();
      await waitFor(() => expect(loadRequests()).toHaveLength(10));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(toastsIn(shown)).toEqual([HOME_LOAD_FAILED_NOTICE]);
      for (const section of ['banners', 'hot', 'topics', 'courses'] as const) shownBefore[section]();

      // The next pull is a load of its own, and says it again.
      pullToRefresh();
      // The history still holds the toast of the round before, so two entries mean one for each
      // round.
      await waitFor(() => expect(toastsIn(shown)).toEqual([HOME_LOAD_FAILED_NOTICE, HOME_LOAD_FAILED_NOTICE]));
    });

    // A blank id counts as none, and a number is not taken for a text although it could be written
    // into the address.
    it.each<[string, ServedReply]>([
      ['an empty id', { code: 0, msg: '' }],
      ['a blank id', { code: 0, msg: '  ' }],
      ['no id', { code: 0 }],
      ['a number as id', { code: 0, msg: 12 }],
      ['a null id', { code: 0, msg: null }],
    ])('asks for no topics for a home id reply with %s, and says so', async (_name, body) => {
      await renderLoaded();
      const shown = overlayHistory();
      serve({ homeId: body, topics: listReply([topicRow(7)]) });
      pullToRefresh();
      // The general text and not the home id's own: the code is 0, so these replies count as
      // undecodable and not as refused.
      await waitFor(() => expect(toastsIn(shown)).toEqual([HOME_LOAD_FAILED_NOTICE]));
      await waitFor(() => expect(loadRequests()).toHaveLength(9));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // Just the request of the first round, so topic 7 was never fetched.
      expect(requestsOf('topics')).toHaveLength(1);
      expect(screen.getByText('专题1')).toBeOnTheScreen();
    });
  });

  describe('refresh', () => {
    it('replaces every list with the new replies', async () => {
      await renderLoaded();
      serve({
        banners: listReply(times(2, (n) => bannerRow(n))),
        hot: listReply([articleRow(8)]),
        topics: listReply([topicRow(8)]),
        courses: listReply([courseRow(8)]),
      });
      pullToRefresh();
      expect(await screen.findByText('文章标题8')).toBeOnTheScreen();
      expect(await screen.findByText('专题8')).toBeOnTheScreen();
      expect(await screen.findByText('课程8')).toBeOnTheScreen();
      // Three banners went down to two, so the new list takes the place of the old one and is not
      // merged into it.
      expect(bannerPages()).toHaveLength(2);
      expect(screen.queryByText('文章标题1')).toBeNull();
    });

    it('keeps the earlier lists when every load of a refresh fails', async () => {
      await renderLoaded();
      // The exact stored text is kept for comparison, so a rewrite with other content would be
      // noticed too.
      const stored = AppStore.readText(HOME_CACHE_KEY);
      const shown = overlayHistory();
      // These bodies are no JSON, which makes them request failures with a code and not replies of
      // no use. The topics are missing because a failed home id never leads to them.
      serve({
        banners: { raw: '' },
        hot: { raw: '<html>' },
        homeId: { raw: '' },
        courses: { raw: 'oops' },
      });
      pullToRefresh();
      await waitFor(() => expect(loadRequests()).toHaveLength(9));
      // Each of the four failures is told as the request failure it is.
      await waitFor(() =>
        expect(shown.filter((content) => content.kind === 'info')).toEqual(
          times(4, () => ({ kind: 'info', text: 'https错误=1001=数据解析错误！' })),
        ),
      );
      expect(bannerPages()).toHaveLength(3);
      expect(screen.getByText('文章标题3')).toBeOnTheScreen();
      expect(screen.getByText('专题2')).toBeOnTheScreen();
      expect(screen.getByText('课程2')).toBeOnTheScreen();
      // A failed load sets no list, and so the text for the next start stays the same as well.
      expect(AppStore.readText(HOME_CACHE_KEY)).toBe(stored);
    });

    it('keeps a list when its reply has the wrong shape', async () => {
      await renderLoaded();
      // Two different faults in one round: the banners lack their `rows`, and the article has an
      // id of the wrong type.
      serve({ banners: { code: 0, msg: '' }, hot: listReply([{ contentId: 'x' }]) });
      pullToRefresh();
      await waitFor(() => expect(loadRequests()).toHaveLength(10));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(bannerPages()).toHaveLength(3);
      expect(screen.getByText('文章标题1')).toBeOnTheScreen();
    });
  });

  describe('life cycle', () => {
    it('sets the light status bar while shown and the dark one when gone', async () => {
      const view = renderHome();
      // Holds right after the render, without waiting for a reply.
      expect(jest.mocked(setStatusBarStyle).mock.calls).toEqual([['light']]);
      // Lets the whole round reach the server before the page goes, so that no late request falls
      // into the next test.
      await waitFor(() => expect(loadRequests()).toHaveLength(5));
      view.unmount();
      // The full list of calls is compared, so setting a style again in between would fail as
      // well.
      expect(jest.mocked(setStatusBarStyle).mock.calls).toEqual([['light'], ['dark']]);
    });

    it('ignores replies that arrive after the page is gone', async () => {
      serve({ homeId: { hold: true }, banners: { hold: true } });
      const view = renderHome();
      await waitFor(() => expect(held).toHaveLength(2));
      view.unmount();
      // Read after the page has gone, so any later difference comes from a reply that should have
      // been dropped.
      const stored = AppStore.readText(HOME_CACHE_KEY);
      const shown = overlayHistory();
      // `splice(0)` empties `held` while the loop runs over the removed entries, so the clean-up
      // does not answer them again.
      for (const { request, response } of held.splice(0)) {
        // One reply would toast and the other would store a list, so both kinds of effect are
        // covered. It is the `disposed` check in the loads that stops them.
        replyJson(response, loadOf(request.url) === 'homeId' ? { code: 1, msg: 'x' } : homeReplies().banners);
      }
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(Loading.current()).toEqual({ kind: 'none' });
      expect(requestsOf('topics')).toHaveLength(0);
      // Neither the banners nor the refused home id reached the store or the screen.
      expect(AppStore.readText(HOME_CACHE_KEY)).toBe(stored);
      expect(shown).toEqual([]);
    });
  });

  it('stays alive in the tab shell while another tab is shown', async () => {
    // The other tabs draw nothing, so the requests counted at the end are those of the home page.
    const blank: TabPage = { page: () => null, keepAlive: false };
    render(<LazyTabShell pages={[{ page: HomePage, keepAlive: true }, blank, blank, blank]} />);
    expect(await screen.findByText('课程2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(screen.getByText('课程2')).toBeVisible();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Building the page anew on return would have sent another five.
    expect(loadRequests()).toHaveLength(5);
  });

  describe('for screen readers', () => {
    /** The texts a row shows, outermost text elements only, in reading order. */
    function visibleText(element: ReactTestInstance): string {
      const texts: string[] = [];
      const walk = (node: ReactTestInstance | string) => {
        // Text nodes are collected by `textOf` from their `Text` parent, so a bare string met here
        // adds nothing.
        if (typeof node === 'string') return;
        // Matches the host element, whose type is a plain string, and stops there. Text nested
        // inside becomes part of this one entry and is not listed again.
        if ((node.type as unknown) === 'Text') {
          texts.push(textOf(node));
          return;
        }
        node.children.forEach(walk);
      };
      // `walk` uses this before its line in the source, which works because `walk` is first called
      // after both are defined.
      const textOf = (node: ReactTestInstance | string): string =>
        typeof node === 'string' ? node : node.children.map(textOf).join('');
      walk(element);
      // Empty texts are dropped so that they leave no double space; the result has the form "文章标题1
      // 热议 作者1 101".
      return texts.filter((text) => text !== '').join(' ');
    }

    it('labels every content picture with what it shows and hides the decoration', async () => {
      // The banners get titles because their label is built from title and position, as in "广告标题1,
      // 1/2".
      serve({ banners: listReply(times(2, (n) => bannerRow(n, { title: `广告标题${n}` }))) });
      await renderLoaded();
      for (const name of ['广告标题1, 1/2', '文章标题1', '文章标题2', '文章标题3', '专题1', '课程1']) {
        expect(screen.getByRole('img', { name })).toBeOnTheScreen();
      }
      // Every picture is either labelled or out of a screen reader's way.
      const pictures = screen.UNSAFE_getAllByType(Image);
      // Guards the loop below, which would pass without checking anything if no picture were
      // found.
      expect(pictures.length).toBeGreaterThan(10);
      for (const picture of pictures) {
        if (isHiddenFromAccessibility(picture)) continue;
        expect(picture.props.role).toBe('img');
        expect(String(picture.props.accessibilityLabel ?? '').trim()).not.toBe('');
      }
      // The header picture, the menu's icons, the eye, the chevron and the star are decoration.
      const decoration = [
        'images/home/home_top.png',
        ...MENU_ENTRIES.map((entry) => entry.icon),
        'images/home/look_icon.png',
        'images/home/chevron-right.png',
        'images/home/home_star.png',
      ] as const;
      for (const path of decoration) {
        const drawn = pictures.filter((picture) => picture.props.source === imageAsset(path));
        // A path that is no longer drawn fails here, where the hidden check alone would pass on an
        // empty list.
        expect(drawn.length).toBeGreaterThan(0);
        for (const picture of drawn) expect(isHiddenFromAccessibility(picture)).toBe(true);
      }
    });

    it('makes each row and card one button whose name starts with what it shows', async () => {
      // The name has 6 characters so that the button's label can be seen to use the shortened
      // form, "王五六七八".
      serve({ courses: listReply([courseRow(1, { chargeType: 0, currentPrice: '199.00', authorName: '王五六七八九' })]) });
      await renderLoaded();
      expect(screen.getByRole('button', { name: '文章标题1 热议 作者1 101' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '文章标题2 作者2 102' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '文章标题3' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '专题2' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '课程1 共1章 王五六七八 ¥ 199.00' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '更多推荐文章' })).toBeOnTheScreen();

      const buttons = screen.getAllByRole('button');
      // Twelve are four menu entries, two article rows and the card, two topics, one course and
      // two "更多" buttons.
      expect(buttons.length).toBeGreaterThanOrEqual(12);
      for (const button of buttons) {
        const name = String(button.props.accessibilityLabel ?? '');
        // The name may say more than the button shows, as "更多推荐文章" does for "更多", but it has to
        // begin with the visible text.
        expect(name.startsWith(visibleText(button))).toBe(true);
        // Needed beside the check before it: a button without text gives an empty string, and any
        // name starts with that.
        expect(name).not.toBe('');
      }
    });
  });

  describe('taps', () => {
    beforeEach(() => {
      // The row and the card without an id are both covered, as they behave differently: the row
      // falls back to a fixed id, the card opens the address with nothing after it.
      serve({
        hot: listReply([articleRow(1), articleRow(2, { contentId: null }), articleRow(3, { contentId: null })]),
      });
    });

    // The taps are functions because the elements they look for exist only after the render. In
    // the ids the last digit follows the fixture's number: article 1 is 3001, topic 2 is 4002,
    // course 2 is 5002.
    it.each<[string, () => void, string]>([
      ['an article row', () => fireEvent.press(screen.getByText('文章标题1')), GlobalH5Url.articleDetailUrl + '3001'],
      [
        'an article row without an id',
        () => fireEvent.press(screen.getByText('文章标题2')),
        GlobalH5Url.articleDetailUrl + '71543',
      ],
      ['the feature card without an id', () => fireEvent.press(screen.getByText('文章标题3')), GlobalH5Url.articleDetailUrl],
      ['a topic', () => fireEvent.press(screen.getByText('专题2')), GlobalH5Url.topicDetailUrl + '4002'],
      ['a course', () => fireEvent.press(screen.getByText('课程2')), GlobalH5Url.learnDetailUrl + '5002'],
      ['"文章"', () => fireEvent.press(screen.getByRole('button', { name: '文章' })), GlobalH5Url.articleListUrl],
      ['"VIP"', () => fireEvent.press(screen.getByRole('button', { name: 'VIP' })), GlobalH5Url.memberCenterUrl],
      ['"筑匠坊"', () => fireEvent.press(screen.getByRole('button', { name: '筑匠坊' })), GlobalH5Url.introUrl],
      [
        '"更多" of the articles',
        () => fireEvent.press(screen.getByRole('button', { name: '更多推荐文章' })),
        GlobalH5Url.articleListUrl,
      ],
    ])('%s opens the browser page on its address', async (_, tap, url) => {
      await renderLoaded();
      tap();
      expect(await screen.findByText(`browser:${url}`)).toBeOnTheScreen();
      // The browser page lies on top of the home page, so going back returns there.
      expect(routeNames()).toEqual(['/', '/browserPage']);
      expect(currentArgument()).toBe(url);
    });

    it.each<[string, () => void]>([
      ['"课程"', () => fireEvent.press(screen.getByRole('button', { name: '课程' }))],
      ['"更多" of the courses', () => fireEvent.press(screen.getByRole('button', { name: '更多推荐课程' }))],
    ])('%s replaces the stack with a tab shell on the learn tab', async (_, tap) => {
      await renderLoaded();
      tap();
      expect(await screen.findByText('tabbar:1')).toBeOnTheScreen();
      // A single route is left, so the page that was tapped is no longer under the new shell.
      expect(routeNames()).toEqual([TABBAR_PLAIN_ROUTE]);
      // The old page is gone, and with it its status bar style.
      expect(jest.mocked(setStatusBarStyle)).toHaveBeenLastCalledWith('dark');
    });

    it('has no "更多" for the topics', async () => {
      await renderLoaded();
      expect(screen.queryByRole('button', { name: '更多推荐专题' })).toBeNull();
      // Shows that a "更多" button is found by this form of name, so the missing one for the topics
      // is not just a wrong query.
      expect(screen.getByRole('button', { name: '更多推荐文章' })).toBeOnTheScreen();
    });
  });
});
