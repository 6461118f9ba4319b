/*
 * Runs the home page through restarts, lost connections and returning networks, and checks which
 * lists it shows, stores and asks for. A test server answers from the `replies` table, which a
 * test may swap between two renders, while `reportNetwork` plays the platform's connection
 * reports. The store tests first fill the cache, by a whole run or by writing its text, then
 * render again and look at the screen before or without any reply. Rounds are told apart by
 * counting requests: a full one is five, the topics included.
 */
import { reportNetwork } from '@/test_support/native_net_info';

import { act, screen, waitFor } from '@testing-library/react-native';

import { startTestServer, useTestGateway, type TestServer } from '@/test_support/test_server';
import { startEachTestFresh } from '@/test_support/fresh_app';
import { overlayHistory, toastsIn } from '@/test_support/overlay_history';
import { RECONNECT_SETTLE_MS } from '@/utils/network_watch';
import { AppStore } from '@/store/app_store';
import { HOME_CACHE_KEY } from '@/store/store_keys';
import { restartApp } from '@/test_support/store_testing';
import { articleRow, bannerRow, courseRow, homeReplies, listReply, topicRow } from '@/test_support/fixtures/home_replies';
import { forgetSession } from '@/session/forget_session';
import { loadOf, renderHome, serveHome, type HomeLoadName, type ServedReply } from '@/test_support/home_harness';
import { HOME_LOAD_FAILED_NOTICE } from './home_loads';
import { OFFLINE_NOTICE } from './offline_bar';

// Both calls are hoisted above the imports by Jest's Babel plugin, so the page already loads with
// the real netinfo module and a stubbed status bar.
jest.unmock('@react-native-community/netinfo');
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

startEachTestFresh();

let server: TestServer;
/**
 * The server gets this through a function, so assigning a new table changes the replies to later
 * requests without a new server.
 */
let replies: Partial<Record<HomeLoadName, ServedReply>>;

beforeEach(async () => {
  reportNetwork(true);
  replies = homeReplies();
  // Each test has a server of its own, because one of them closes it midway.
  server = await startTestServer(() => {});
  serveHome(server, () => replies);
  useTestGateway(server);
});
// After `gatewayGoesAway` this closes the same server a second time, so `close` has to bear that.
afterEach(() => server.close());

/**
 * Leaves out addresses that are no load of the page, and the version check, so that one full round
 * counts 5: banners, hot, home id, topics and courses.
 */
const loadRequests = () => server.requests.filter((r) => ![null, 'version'].includes(loadOf(r.url)));

/** Every text of the first load's sections. */
function expectFirstLoadShown(): void {
  for (const text of ['文章标题1', '文章标题2', '文章标题3', '专题1', '专题2', '课程1', '课程2']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getAllByTestId(/^banner-\d$/, { includeHiddenElements: true }).length).toBeGreaterThan(0);
}

/** A first run that loads the home page, keeps its lists, and stops. */
async function runOnceAndStop(): Promise<void> {
  const first = renderHome();
  await screen.findByText('课程2');
  // The topics need two requests in a row, the home id and then the list, so their arrival is
  // awaited separately from the courses.
  await screen.findByText('专题2');
  await AppStore.flush();
  first.unmount();
}

/** The gateway stops answering: every connection to it is refused. */
async function gatewayGoesAway(): Promise<void> {
  await server.close();
}

async function settle(ms = 50): Promise<void> {
  // The wait runs inside `act`, so state changes from replies that arrive meanwhile are applied
  // before the next expectation.
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

describe('the last good lists', () => {
  it('show at once after a restart and stay when the gateway has gone', async () => {
    await runOnceAndStop();
    await gatewayGoesAway();
    await restartApp();

    // Taken before the render so that no early notice is missed; the list goes on filling
    // afterwards.
    const shown = overlayHistory();
    renderHome();
    // Drawn from the store before any reply could have come.
    expectFirstLoadShown();
    // An info overlay is the sign that a request has failed. The failed home id also toasts its
    // own text with the code, so the last check rules out one text and not all toasts.
    await waitFor(() => expect(shown.filter((content) => content.kind === 'info')).not.toHaveLength(0));
    await settle(100);
    expectFirstLoadShown();
    // The request core says that the gateway is out of reach; no list was refused.
    expect(toastsIn(shown)).not.toContain(HOME_LOAD_FAILED_NOTICE);
  });

  it('are replaced section by section by fresh replies', async () => {
    await runOnceAndStop();
    await restartApp();
    replies = {
      ...homeReplies(),
      topics: listReply([topicRow(8)]),
      courses: { hold: true },
    };
    renderHome();
    expect(screen.getByText('课程1')).toBeOnTheScreen();
    expect(await screen.findByText('专题8')).toBeOnTheScreen();
    expect(screen.queryByText('专题1')).toBeNull();
    // The courses have no reply yet and show what they had.
    expect(screen.getByText('课程1')).toBeOnTheScreen();

    // What the next start shows is what this one got.
    await AppStore.flush();
    // The cache is one text with an entry per section. The topics went from 2 rows to 1, while the
    // courses, whose reply is held, still have the 2 rows of the first run.
    const stored = JSON.parse(AppStore.readText(HOME_CACHE_KEY)) as Record<string, { rows: unknown[] }>;
    expect(stored.topics.rows).toHaveLength(1);
    expect(stored.courses.rows).toHaveLength(2);
  });

  it('drop a list that no longer decodes, whole, and keep the others', async () => {
    AppStore.writeText(
      HOME_CACHE_KEY,
      JSON.stringify({
        banners: { rows: [bannerRow(1)] },
        // Its second article cannot be read: none of the list is shown.
        hot: { rows: [articleRow(1), articleRow(2, { contentId: 'x' })] },
        topics: { rows: 'not a list' },
        courses: { rows: [courseRow(1)] },
      }),
    );
    // With these replies held, whatever is drawn can come from the cache alone. The topics need no
    // entry, since they are not asked for before the home id arrives.
    replies = { banners: { hold: true }, hot: { hold: true }, homeId: { hold: true }, courses: { hold: true }, version: homeReplies().version };
    renderHome();
    expect(screen.getByText('课程1')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^banner-\d$/, { includeHiddenElements: true })).not.toHaveLength(0);
    expect(screen.queryByText('推荐文章')).toBeNull();
    expect(screen.queryByText('文章标题1')).toBeNull();
    expect(screen.queryByText('推荐专题')).toBeNull();
    // The two unreadable lists are also taken out of the stored text, not just left undrawn.
    expect(Object.keys(JSON.parse(AppStore.readText(HOME_CACHE_KEY)) as object).sort()).toEqual(['banners', 'courses']);
  });

  // The last two texts are valid JSON but no object with sections, so parsing alone does not tell
  // a cache.
  it.each(['not json', '[1,2]', '"text"'])('are dropped when the stored text %s is no cache', async (text) => {
    AppStore.writeText(HOME_CACHE_KEY, text);
    replies = { banners: { hold: true }, hot: { hold: true }, homeId: { hold: true }, courses: { hold: true }, version: homeReplies().version };
    renderHome();
    expect(screen.queryByText('推荐课程')).toBeNull();
    expect(screen.getByTestId('banner-placeholder', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(AppStore.readText(HOME_CACHE_KEY)).toBe('');
  });

  it('are forgotten with the session, also after a restart', async () => {
    await runOnceAndStop();
    await forgetSession();
    await restartApp();
    // Checked before the render, so it is the forgetting and not the page that emptied the entry.
    expect(AppStore.readText(HOME_CACHE_KEY)).toBe('');
    replies = { banners: { hold: true }, hot: { hold: true }, homeId: { hold: true }, courses: { hold: true }, version: homeReplies().version };
    renderHome();
    expect(screen.queryByText('课程1')).toBeNull();
    expect(screen.getByTestId('banner-placeholder', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('offline', () => {
  it('shows the bar while offline, and loads once again when the network is back', async () => {
    renderHome();
    await screen.findByText('课程2');
    await waitFor(() => expect(loadRequests()).toHaveLength(5));
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();

    act(() => reportNetwork(false));
    expect(screen.getByText(OFFLINE_NOTICE)).toBeOnTheScreen();
    expectFirstLoadShown();

    replies = { ...homeReplies(), courses: listReply([courseRow(7)]) };
    // The platform may say it is back several times over.
    act(() => {
      reportNetwork(true);
      reportNetwork(true);
      reportNetwork(true);
    });
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    expect(await screen.findByText('课程7', {}, { timeout: RECONNECT_SETTLE_MS + 3000 })).toBeOnTheScreen();
    // Waits one more settle time, so a second round caused by the repeated reports would be in the
    // count: 5 from the start and 5 from the reconnect make 10.
    await settle(RECONNECT_SETTLE_MS + 200);
    expect(loadRequests()).toHaveLength(10);
  });

  it('shows no bar while the platform cannot tell the connection type, and loads as usual', async () => {
    act(() => reportNetwork(null));
    renderHome();
    expect(await screen.findByText('课程2')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    await waitFor(() => expect(loadRequests()).toHaveLength(5));
  });

  it('lets touches through the bar', async () => {
    renderHome();
    await screen.findByText('课程2');
    act(() => reportNetwork(false));
    expect(screen.getByTestId('offline-bar')).toHaveProp('pointerEvents', 'none');
  });

  it('sends nothing while offline and says nothing of the lists it keeps', async () => {
    await runOnceAndStop();
    await restartApp();
    // Drops the first run's requests, so the zero below counts the restarted page alone.
    server.requests.length = 0;
    act(() => reportNetwork(false));
    const shown = overlayHistory();
    renderHome();
    expect(screen.getByText(OFFLINE_NOTICE)).toBeOnTheScreen();
    await waitFor(() => expect(shown.filter((content) => content.kind === 'info')).not.toHaveLength(0));
    await settle(100);
    expect(loadRequests()).toHaveLength(0);
    expectFirstLoadShown();
    expect(toastsIn(shown)).not.toContain(HOME_LOAD_FAILED_NOTICE);
  });
});
