import { APIType, apiPath } from '@/http/apis';
import { HttpUtils } from '@/http/http_utils';
import { andThen, badRecord, type RequestResult, refused, succeeded } from '@/http/request_result';
import { BannersModel, type BannerRow } from '@/model/banner_model';
import { CourseModel, type CourseRow } from '@/model/course_model';
import { HotArticleModel, type HotArticleRow } from '@/model/hot_article_model';
import type { JsonObject, JsonValue } from '@/model/json_reader';
import { TopicModel, type TopicRow } from '@/model/topic_model';
import { acceptedByMsgText, decoded, memberText } from './reply_verdicts';

// The home page's lists. A list reply with a code other than 0 is a refusal,
// whatever rows it carries; the article and course records have no code of
// their own, so a reply without one is judged by its rows alone.

/** The four lists the home page draws, one per section. */
export type HomeListsData = {
  banners: readonly BannerRow[];
  hot: readonly HotArticleRow[];
  topics: readonly TopicRow[];
  courses: readonly CourseRow[];
};

export type HomeSectionName = keyof HomeListsData;

export const HOME_SECTIONS: readonly HomeSectionName[] = ['banners', 'hot', 'topics', 'courses'];

/** The four lists' rows, read from a list reply or from the page's cache alike. */
export const HOME_LIST_READERS = {
  banners: (json: JsonValue): readonly BannerRow[] => BannersModel.fromJson(json).rows,
  hot: (json: JsonValue): readonly HotArticleRow[] => HotArticleModel.fromJson(json).rows,
  topics: (json: JsonValue): readonly TopicRow[] => TopicModel.fromJson(json).rows,
  courses: (json: JsonValue): readonly CourseRow[] => CourseModel.fromJson(json).rows,
} as const;

function listOf<T>(result: RequestResult<JsonObject>, read: (json: JsonObject) => readonly T[]): RequestResult<readonly T[]> {
  return andThen(result, (reply) =>
    andThen(decoded(reply, read), (rows) => {
      const code = reply.code;
      return code !== undefined && code !== null && code !== 0 ? refused(code, memberText(reply.msg)) : succeeded(rows);
    }),
  );
}

export async function bannerList(): Promise<RequestResult<readonly BannerRow[]>> {
  return listOf(await HttpUtils.GetRequest(APIType.AdvertList, { type: 1 }), HOME_LIST_READERS.banners);
}

export async function hotArticleList(): Promise<RequestResult<readonly HotArticleRow[]>> {
  return listOf(await HttpUtils.GetRequest(APIType.ContentListByHot, {}), HOME_LIST_READERS.hot);
}

/** The home page's id, which the gateway sends in "msg" with the code 0. */
export async function homePageId(): Promise<RequestResult<string>> {
  const result = await HttpUtils.GetRequest(APIType.GetHomeID, {});
  return andThen(result, (reply) => {
    if (reply.code !== 0) return refused(reply.code, memberText(reply.msg));
    // Without an id there is no page to ask topics for.
    const id = typeof reply.msg === 'string' ? reply.msg.trim() : '';
    return id === '' ? badRecord('no home page id in "msg"') : succeeded(id);
  });
}

export async function topicList(homeId: string): Promise<RequestResult<readonly TopicRow[]>> {
  const result = await HttpUtils.get(apiPath(APIType.TopicList, homeId), { pageNo: '1', pageSize: '6' });
  return listOf(result, HOME_LIST_READERS.topics);
}

/** The recommended courses; a non-empty "msg" refuses them. */
export async function courseList(): Promise<RequestResult<readonly CourseRow[]>> {
  const result = await HttpUtils.GetRequest(APIType.CourseList, { contentType: '1', pageNo: 1, pageSize: 3 });
  return listOf(
    andThen(result, acceptedByMsgText),
    HOME_LIST_READERS.courses,
  );
}
