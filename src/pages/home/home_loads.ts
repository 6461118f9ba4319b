import { showFailureNotice } from '@/common/failure_notice';
import { APIType, apiPath } from '@/http/apis';
import { HttpUtils, type RequestResult } from '@/http/http_utils';
import { BannersModel, type BannerRow } from '@/model/banner_model';
import { CourseModel, type CourseRow } from '@/model/course_model';
import { HotArticleModel, type HotArticleRow } from '@/model/hot_article_model';
import type { JsonObject } from '@/model/json_reader';
import { TopicModel, type TopicRow } from '@/model/topic_model';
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

/** A reply member taken as text; absent and null are the empty text. */
function memberText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A section reply the gateway did not mark as a success. */
class RejectedReply extends Error {
  override name = 'RejectedReply';
}

/**
 * A section reply with a code other than 0 is a refusal, whatever rows it
 * carries. The article and course records have no code of their own, so a
 * reply without one is judged by its rows alone.
 */
function requireSuccessCode(data: JsonObject): void {
  const code = data.code;
  if (code !== undefined && code !== null && code !== 0) throw new RejectedReply(`code ${JSON.stringify(code)}`);
}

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
   * Sends one load and hands its outcome on while the page is there. A
   * failure is noticed and then given to `failed`; a reply to `replied`,
   * which throws when the reply is of no use: the list stays as it was and
   * the round notices it once.
   */
  function load(
    round: LoadRound,
    request: Promise<RequestResult>,
    failed: (code: number) => void,
    replyLabel: string,
    replied: (data: JsonObject) => void,
  ): void {
    void request.then((result) => {
      if (disposed) return;
      if (!result.ok) {
        showFailureNotice(result);
        failed(result.code);
        return;
      }
      try {
        replied(result.data);
      } catch (error) {
        debugLog(replyLabel, error instanceof Error ? error.message : error);
        round.notice(HOME_LOAD_FAILED_NOTICE);
      }
    });
  }

  function banners(round: LoadRound): void {
    load(
      round,
      HttpUtils.GetRequest(APIType.AdvertList, { type: 1 }),
      (code) => debugLog('轮播图数据请求失败===', code),
      '轮播图数据解析失败===',
      (data) => {
        debugLog('轮播图数据请求成功===', data);
        const reply = BannersModel.fromJson(data);
        requireSuccessCode(data);
        const list = [...reply.rows];
        setters.setBannerList(list);
        debugLog('轮播图模型==', list);
      },
    );
  }

  function hot(round: LoadRound): void {
    load(
      round,
      HttpUtils.GetRequest(APIType.ContentListByHot, {}),
      (code) => debugLog('热门文章数据请求失败code===', code),
      '热门文章数据解析失败===',
      (data) => {
        debugLog('热门文章数据请求成功===', data);
        const reply = HotArticleModel.fromJson(data);
        requireSuccessCode(data);
        // Deleted articles, and those that do not say, are not shown.
        const list = reply.rows.filter((row) => row.delStatus === 0);
        setters.setHotList(list);
        debugLog('文章模型===', list);
      },
    );
  }

  function homeId(round: LoadRound): void {
    load(
      round,
      HttpUtils.GetRequest(APIType.GetHomeID, {}),
      (code) => round.notice(`${HOME_ID_FAILED_TOAST}==${code}`),
      '获取首页ID失败====',
      (data) => {
        if (data.code !== 0) {
          debugLog('获取首页ID失败====', data.msg);
          round.notice(HOME_ID_FAILED_TOAST);
          return;
        }
        // The id travels in "msg"; without one there is no page to ask topics for.
        const id = typeof data.msg === 'string' ? data.msg.trim() : '';
        if (id === '') {
          debugLog('获取首页ID失败====', data.msg);
          round.notice(HOME_LOAD_FAILED_NOTICE);
          return;
        }
        topics(round, id);
      },
    );
  }

  function topics(round: LoadRound, id: string): void {
    load(
      round,
      HttpUtils.get(apiPath(APIType.TopicList, id), { pageNo: '1', pageSize: '6' }),
      (code) => debugLog('专题列表数据请求失败code===', code),
      '专题列表数据解析失败===',
      (data) => {
        debugLog('专题列表数据请求成功===', data);
        const reply = TopicModel.fromJson(data);
        requireSuccessCode(data);
        const list = [...reply.rows];
        setters.setTopicList(list);
        debugLog('专题列表===', list);
      },
    );
  }

  function courses(round: LoadRound): void {
    load(
      round,
      HttpUtils.GetRequest(APIType.CourseList, { contentType: '1', pageNo: 1, pageSize: 3 }),
      (code) => debugLog('课程列表失败====', code),
      '课程列表解析失败====',
      (data) => {
        const msg = memberText(data.msg);
        if (msg !== '') {
          debugLog('课程列表失败====', msg);
          throw new RejectedReply(msg);
        }
        const reply = CourseModel.fromJson(data);
        requireSuccessCode(data);
        const list = [...reply.rows];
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
