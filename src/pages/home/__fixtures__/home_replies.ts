// Small gateway replies for the home page tests: only the keys the records
// require and the page reads, with overrides per row.

type Row = Record<string, unknown>;

export function bannerRow(n: number, extra: Row = {}): Row {
  return { createTime: '2024-05-06 12:30:00', advertId: n, src: `http://pictures.test/banner_${n}.jpg`, ...extra };
}

export function articleRow(n: number, extra: Row = {}): Row {
  return {
    contentId: 3000 + n,
    createBy: `作者${n}`,
    createTime: '2024-05-06 08:00:00',
    contentTitle: `文章标题${n}`,
    contentImage: `http://pictures.test/article_${n}.jpg`,
    contentPv: 100 + n,
    delStatus: 0,
    ...extra,
  };
}

export function topicRow(n: number, extra: Row = {}): Row {
  return { speicalTopicId: 4000 + n, stCover: `http://pictures.test/topic_${n}.jpg`, stTitle: `专题${n}`, ...extra };
}

export function courseRow(n: number, extra: Row = {}): Row {
  return {
    contentId: 5000 + n,
    cover: `http://pictures.test/course_${n}.jpg`,
    contentTitle: `课程${n}`,
    chapterNum: n,
    authorName: `讲师${n}`,
    chargeType: 2,
    currentPrice: '0.00',
    memberBasicInfo: { memberId: n },
    ...extra,
  };
}

export const listReply = (rows: Row[], extra: Row = {}): Row => ({ total: rows.length, rows, code: 0, msg: '', ...extra });

export const times = <T>(count: number, make: (n: number) => T): T[] =>
  Array.from({ length: count }, (_, i) => make(i + 1));

/** The five replies of a complete home page and the version check, each replaceable. */
export type HomeReplies = {
  banners: Row;
  hot: Row;
  homeId: Row;
  topics: Row;
  courses: Row;
  version: Row;
};

/** A version reply that offers nothing. */
export const noUpdateReply: Row = {
  msg: '',
  code: 0,
  data: { version: '1.0.0', isMust: false, isRelease: true, isAlert: false, apkSrc: 'http://x.test/a.apk' },
};

export function homeReplies(overrides: Partial<HomeReplies> = {}): HomeReplies {
  return {
    banners: listReply(times(3, (n) => bannerRow(n))),
    hot: listReply(times(3, (n) => articleRow(n))),
    homeId: { code: 0, msg: '12' },
    topics: listReply(times(2, (n) => topicRow(n))),
    courses: listReply(times(2, (n) => courseRow(n))),
    version: noUpdateReply,
    ...overrides,
  };
}
