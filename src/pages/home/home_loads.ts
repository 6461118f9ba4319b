import { bannerList, courseList, homePageId, hotArticleList, topicList } from '@/api/home_api';
import { showFailureNotice, transportErrorOf } from '@/common/failure_notice';
import type { RequestResult } from '@/http/request_result';
import type { BannerRow } from '@/model/banner_model';
import type { CourseRow } from '@/model/course_model';
import type { HotArticleRow } from '@/model/hot_article_model';
import type { TopicRow } from '@/model/topic_model';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading_state';

/** Shown once per load when a section's reply is of no use, however many are. */
export const HOME_LOAD_FAILED_NOTICE = '数据加载失败,下拉刷新重试';
export const HOME_ID_FAILED_TOAST = '获取首页ID失败';

/** Where the loads put what they got; each list is replaced as a whole. */
export type HomeSetters = {
  setBannerList: (list: BannerRow[]) => void;
  setHotList: (list: HotArticleRow[]) => void;
  setTopicList: (list: TopicRow[]) => void;
  setCourseList: (list: CourseRow[]) => void;
};

export type HomeLoads = {
  /** Every load at once: none waits for another, the topics follow the home id. */
  startAll: () => void;
  /** The page is gone: replies that arrive later change nothing. */
  dispose: () => void;
};

/**
 * One round of loads (the start, or one pull): it says at most once that
 * something did not load.
 */
class LoadRound {
  private noticed = false;

  notice(text: string): void {
    if (this.noticed) return;
    this.noticed = true;
    Loading.showToast(text);
  }
}

/** The loads of one life of the page. */
export function createHomeLoads(setters: HomeSetters, initPackageInfo: () => void): HomeLoads {
  let disposed = false;

  /**
   * Sends one load and hands its value on while the page is there. A failure
   * on the way is noticed and then given to `failed` with its code; a reply
   * of no use (a refusal, or a record that does not decode) leaves the list
   * as it was and the round notices it once, unless `refusedWith` says what
   * to show instead.
   */
  function load<T>(
    round: LoadRound,
    request: Promise<RequestResult<T>>,
    failed: (code: number) => void,
    replyLabel: string,
    replied: (value: T) => void,
    refusedWith: string = HOME_LOAD_FAILED_NOTICE,
  ): void {
    void request.then((result) => {
      if (disposed) return;
      if (result.ok) {
        replied(result.value);
        return;
      }
      const error = transportErrorOf(result.failure);
      if (error !== null) {
        showFailureNotice(result.failure);
        failed(error.code);
        return;
      }
      debugLog(replyLabel, result.failure);
      round.notice(result.failure.kind === 'refused' ? refusedWith : HOME_LOAD_FAILED_NOTICE);
    });
  }

  function banners(round: LoadRound): void {
    load(
      round,
      bannerList(),
      (code) => debugLog('轮播图数据请求失败===', code),
      '轮播图数据解析失败===',
      (rows) => {
        const list = [...rows];
        setters.setBannerList(list);
        debugLog('轮播图模型==', list);
      },
    );
  }

  function hot(round: LoadRound): void {
    load(
      round,
      hotArticleList(),
      (code) => debugLog('热门文章数据请求失败code===', code),
      '热门文章数据解析失败===',
      (rows) => {
        // Deleted articles, and those that do not say, are not shown.
        const list = rows.filter((row) => row.delStatus === 0);
        setters.setHotList(list);
        debugLog('文章模型===', list);
      },
    );
  }

  function homeId(round: LoadRound): void {
    load(
      round,
      homePageId(),
      (code) => round.notice(`${HOME_ID_FAILED_TOAST}==${code}`),
      '获取首页ID失败====',
      (id) => topics(round, id),
      HOME_ID_FAILED_TOAST,
    );
  }

  function topics(round: LoadRound, id: string): void {
    load(
      round,
      topicList(id),
      (code) => debugLog('专题列表数据请求失败code===', code),
      '专题列表数据解析失败===',
      (rows) => {
        const list = [...rows];
        setters.setTopicList(list);
        debugLog('专题列表===', list);
      },
    );
  }

  function courses(round: LoadRound): void {
    load(
      round,
      courseList(),
      (code) => debugLog('课程列表失败====', code),
      '课程列表解析失败====',
      (rows) => {
        const list = [...rows];
        setters.setCourseList(list);
        debugLog('课程列表模型===', list);
      },
    );
  }

  return {
    startAll() {
      if (disposed) return;
      const round = new LoadRound();
      banners(round);
      hot(round);
      homeId(round);
      courses(round);
      initPackageInfo();
    },
    dispose() {
      disposed = true;
    },
  };
}
