import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { APIType, apiPath } from '../../http/apis';
import { HttpUtils } from '../../http/http_utils';
import { BannersModel, type Rows as BannerRow } from '../../model/banner_model';
import { CourseModel, type Rows as CourseRow } from '../../model/course_model';
import { HotArticleModel, type Rows as HotArticleRow } from '../../model/hot_article_model';
import type { JsonObject } from '../../model/json_reader';
import { TopPicModel, type Rows as TopicRow } from '../../model/topPic_model';
import { debugLog } from '../../utils/debug_log';
import { Loading } from '../../utils/loading_state';
import { h } from '../../utils/screen_util';
import { HomeColors } from './home_theme';
import { menuWidget } from './home_menu';
import { topWidget } from './home_top';
import { hotNewsWidget } from './hot_news_widget';
import { recommendCourseWidget } from './recommend_course_widget';
import { recommendSpecialWidget } from './recommend_special_widget';
import { useVersionCheck } from './update/version_check';

/** The page's lists; each is replaced as a whole by a successful load. */
type HomeSetters = {
  setBannerList: (list: BannerRow[]) => void;
  setHotList: (list: HotArticleRow[]) => void;
  setTopicList: (list: TopicRow[]) => void;
  setCourseList: (list: CourseRow[]) => void;
};

export type HomeLoads = {
  httpRequestWithBanner: () => void;
  httpRequeatWithHot: () => void;
  httpRequestWithHomeID: () => void;
  httpRequeatWithTopPic: (homeId: string) => void;
  httpRequeatWithCourse: () => void;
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

/** The loads of one life of the page. */
function createHomeLoads(setters: HomeSetters, initPackageInfo: () => void): HomeLoads {
  let disposed = false;

  // Wraps a callback so that it does nothing once the page is gone, and a
  // reply of the wrong shape leaves the list as it was.
  function live<A>(label: string, run: (value: A) => void): (value: A) => void {
    return (value) => {
      if (disposed) return;
      try {
        run(value);
      } catch (error) {
        debugLog(label, error);
      }
    };
  }

  function httpRequestWithBanner(): void {
    void HttpUtils.GetRequest(
      APIType.AdvertList,
      { type: 1 },
      live('轮播图数据请求失败===', (code: number) => debugLog('轮播图数据请求失败===', code)),
      live('轮播图数据解析失败===', (data: JsonObject) => {
        debugLog('轮播图数据请求成功===', data);
        const list = [...BannersModel.fromJson(data).rows];
        setters.setBannerList(list);
        debugLog('轮播图模型==', list);
      }),
    );
  }

  function httpRequeatWithHot(): void {
    void HttpUtils.GetRequest(
      APIType.ContentListByHot,
      {},
      live('热门文章数据请求失败code===', (code: number) => debugLog('热门文章数据请求失败code===', code)),
      live('热门文章数据解析失败===', (data: JsonObject) => {
        debugLog('热门文章数据请求成功===', data);
        // Deleted articles, and those that do not say, are not shown.
        const list = HotArticleModel.fromJson(data).rows.filter((row) => row.delStatus === 0);
        setters.setHotList(list);
        debugLog('文章模型===', list);
      }),
    );
  }

  function httpRequestWithHomeID(): void {
    void HttpUtils.GetRequest(
      APIType.GetHomeID,
      {},
      live('获取首页ID失败==', (code: number) => Loading.showToast('获取首页ID失败==' + code)),
      live('获取首页ID失败====', (data: JsonObject) => {
        if (data.code !== 0) {
          debugLog('获取首页ID失败====', data.msg);
          Loading.showToast('获取首页ID失败');
          return;
        }
        // The id travels in "msg"; without one there is no page to ask topics for.
        const homeId = typeof data.msg === 'string' ? data.msg.trim() : '';
        if (homeId === '') {
          debugLog('获取首页ID失败====', data.msg);
          return;
        }
        httpRequeatWithTopPic(homeId);
      }),
    );
  }

  function httpRequeatWithTopPic(homeId: string): void {
    void HttpUtils.get(
      apiPath(APIType.TopicList, homeId),
      { pageNo: '1', pageSize: '6' },
      live('专题列表数据请求失败code===', (code: number) => debugLog('专题列表数据请求失败code===', code)),
      live('专题列表数据解析失败===', (data: JsonObject) => {
        debugLog('专题列表数据请求成功===', data);
        const list = [...TopPicModel.fromJson(data).rows];
        setters.setTopicList(list);
        debugLog('专题列表===', list);
      }),
    );
  }

  function httpRequeatWithCourse(): void {
    void HttpUtils.GetRequest(
      APIType.CourseList,
      { contentType: '1', pageNo: 1, pageSize: 3 },
      live('课程列表失败====', (code: number) => debugLog('课程列表失败====', code)),
      live('课程列表解析失败====', (data: JsonObject) => {
        const msg = memberText(data.msg);
        if (msg !== '') {
          debugLog('课程列表失败====', msg);
          return;
        }
        const list = [...CourseModel.fromJson(data).rows];
        setters.setCourseList(list);
        debugLog('课程列表模型===', list);
      }),
    );
  }

  return {
    httpRequestWithBanner,
    httpRequeatWithHot,
    httpRequestWithHomeID,
    httpRequeatWithTopPic,
    httpRequeatWithCourse,
    startAll() {
      if (disposed) return;
      httpRequestWithBanner();
      httpRequeatWithHot();
      httpRequestWithHomeID();
      httpRequeatWithCourse();
      initPackageInfo();
    },
    dispose() {
      disposed = true;
    },
  };
}

/** The separator bar between the sections. */
function separator(): ReactNode {
  return <View style={styles.separator} />;
}

/** The first tab: banners, menu and the recommended articles, topics and courses. */
export function HomePage(): ReactNode {
  const [bannerList, setBannerList] = useState<BannerRow[]>([]);
  const [hotList, setHotList] = useState<HotArticleRow[]>([]);
  const [topicList, setTopicList] = useState<TopicRow[]>([]);
  const [courseList, setCourseList] = useState<CourseRow[]>([]);
  const loads = useRef<HomeLoads | null>(null);
  // Reads the installed version and checks it at start, on every pull and
  // after a failed package download.
  const { _initPackageInfo } = useVersionCheck();

  useEffect(() => {
    setStatusBarStyle('light');
    const mine = createHomeLoads({ setBannerList, setHotList, setTopicList, setCourseList }, _initPackageInfo);
    loads.current = mine;
    mine.startAll();
    return () => {
      mine.dispose();
      if (loads.current === mine) loads.current = null;
      setStatusBarStyle('dark');
    };
  }, [_initPackageInfo]);

  // The header closes at once; the lists change as their replies arrive.
  const onRefresh = (): void => {
    loads.current?.startAll();
  };

  return (
    <ScrollView
      style={styles.page}
      showsVerticalScrollIndicator
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="home-scroll"
    >
      {topWidget(bannerList)}
      {menuWidget()}
      {separator()}
      {hotList.length > 0 ? (
        <>
          {hotNewsWidget(hotList)}
          {separator()}
        </>
      ) : null}
      {topicList.length > 0 ? (
        <>
          {recommendSpecialWidget(topicList)}
          {separator()}
        </>
      ) : null}
      {courseList.length > 0 ? recommendCourseWidget(courseList) : null}
      <View style={styles.bottom} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HomeColors.white },
  separator: { height: h(10), backgroundColor: HomeColors.separator },
  bottom: { height: 10 },
});
