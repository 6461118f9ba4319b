// The wire records the app reads, built with every key in the order the app's
// records list them.

import { seedArticles, seedBanners, seedCourses, seedTopics, type SeedCourse } from './seed';
import type { Account } from './state';
import type { UpdateMode } from './settings';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function pictureUrl(origin: string, name: string): string {
  return `${origin}/static/pictures/${name}`;
}

export function memberRecord(account: Account, origin: string, ipAddress: string): JsonObject {
  return {
    searchValue: null,
    createTime: account.createTime,
    updateTime: null,
    remark: null,
    token: account.token,
    memberId: account.memberId,
    memberCode: null,
    appletCode: null,
    memberName: `zjf_${account.phoneNumber.slice(-4)}_${account.memberId}`,
    phoneNumber: account.phoneNumber,
    nickName: account.nickName,
    // Never sent back, whatever the account holds.
    password: null,
    source: 'APP',
    memberStatus: 0,
    memberType: 1,
    memberLevel: account.memberLevel,
    avatar: pictureUrl(origin, account.avatar),
    lastLogin: account.lastLogin,
    salt: null,
    ipAddres: ipAddress,
    isoEnterprise: account.isoEnterprise,
    isoPersonage: account.isoPersonage,
  };
}

export const TOKEN_LIFETIME_MINUTES = 720;

export function loginReply(account: Account, origin: string, ipAddress: string): JsonObject {
  return {
    msg: '',
    code: 0,
    data: {
      access_token: account.token,
      member: memberRecord(account, origin, ipAddress),
      expires_in: TOKEN_LIFETIME_MINUTES,
    },
  };
}

export function memberInfoData(account: Account, origin: string): JsonObject {
  return {
    memberId: account.memberId,
    memberEmail: null,
    sex: null,
    age: null,
    identityType: null,
    identityCard: null,
    weChatNumber: null,
    weChatQrCode: pictureUrl(origin, 'wechat_qrcode.png'),
    publicQrCode: null,
    company: account.company,
    position: account.position,
    industry: account.industry,
    officialAccounts: null,
    address: null,
    personInfo: account.personInfo,
    avatar: pictureUrl(origin, account.avatar),
    nickName: account.nickName,
    memberType: 1,
    lastLogin: account.lastLogin ?? account.createTime,
    phoneNumber: account.phoneNumber,
    memberLevel: account.memberLevel,
    relationNumber: account.relationNumber,
    fansNumber: account.fansNumber,
    invalidTime: account.invalidTime,
  };
}

export function bannerRows(origin: string, type: number): JsonObject[] {
  // Only the home page's banners (type 1) are seeded.
  if (type !== 1) return [];
  return seedBanners.map((banner) => ({
    searchValue: null,
    createTime: banner.createTime,
    updateTime: null,
    remark: null,
    advertId: banner.advertId,
    pageId: 12,
    advertPageId: null,
    title: banner.title,
    summary: banner.summary,
    type,
    url: origin + banner.url,
    appletUrl: banner.appletUrl,
    isExpire: false,
    src: pictureUrl(origin, banner.picture),
    sort: banner.sort,
  }));
}

export function articleRows(origin: string): JsonObject[] {
  return seedArticles.map((article) => ({
    contentId: article.contentId,
    authorId: article.authorId,
    avatar: null,
    createBy: article.createBy,
    createTime: article.createTime,
    contentPublishTime: article.contentPublishTime,
    contentTitle: article.contentTitle,
    contentImage: pictureUrl(origin, article.picture),
    contentSummary: article.contentSummary,
    contentPv: article.contentPv,
    recommendPv: article.recommendPv,
    cmsTagList: article.tags.map((tagName, index) => ({ tagId: article.contentId * 10 + index, tagName })),
    tagNames: article.tags.join(','),
    great: article.great,
    commentNumber: article.commentNumber,
    collectNumber: article.collectNumber,
    url: `${origin}/article/detail?contentId=${article.contentId}`,
    chargeType: article.chargeType,
    auditState: 1,
    delStatus: article.delStatus,
    collectTime: null,
    memberBasicInfo: { memberId: article.authorId, nickName: article.createBy },
    like: false,
  }));
}

export function topicRows(origin: string): JsonObject[] {
  return seedTopics.map((topic) => ({
    speicalTopicId: topic.speicalTopicId,
    stCover: pictureUrl(origin, topic.picture),
    stTitle: topic.stTitle,
    stIntro: topic.stIntro,
    url: `${origin}/subject?id=${topic.speicalTopicId}`,
    timeDesc: topic.timeDesc,
  }));
}

function courseRow(course: SeedCourse, origin: string): JsonObject {
  return {
    id: null,
    contentId: course.contentId,
    contentType: 1,
    cover: pictureUrl(origin, course.picture),
    count: course.count,
    contentTitle: course.contentTitle,
    contentUrl: `${origin}/courseDetail?id=${course.contentId}`,
    coursePrice: course.coursePrice,
    currentPrice: course.currentPrice,
    chargeType: course.chargeType,
    authorId: course.author.memberId,
    authorName: course.author.nickName,
    authorIcon: pictureUrl(origin, course.author.avatar),
    authorCertificate: course.author.certificate,
    chapterNum: course.chapterNum,
    memberBasicInfo: {
      memberId: course.author.memberId,
      avatar: pictureUrl(origin, course.author.avatar),
      nickName: course.author.nickName,
      memberLevel: course.author.memberLevel,
      personInfo: course.author.personInfo,
    },
  };
}

export function courseRows(origin: string, contentType: number): JsonObject[] {
  // Every seeded course is of content type 1.
  if (contentType !== 1) return [];
  return seedCourses.map((course) => courseRow(course, origin));
}

/** The store address of the offer on iOS; no such app exists in the store. */
export const DEV_APP_STORE_ADDRESS = 'https://apps.apple.com/cn/app/id0000000000';

export function apkPath(version: string): string {
  return `/downloads/zhujiangfang-${version}.apk`;
}

/** -1, 0 or 1 as version a is older than, equal to or newer than b. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function versionData(options: {
  origin: string;
  client: number;
  installed: string;
  mode: UpdateMode;
  offered: string;
}): JsonObject {
  const { origin, client, installed, mode, offered } = options;
  // An offer only makes sense for a version newer than the one installed.
  const offers = mode !== 'none' && compareVersions(offered, installed) > 0;
  const version = offers ? offered : installed;
  return {
    id: offers ? 31 : 30,
    orderNo: offers ? 31 : 30,
    isMust: offers && mode === 'forced',
    upgradeText: offers
      ? `1. 首页改版，推荐内容更精准\n2. 新增课程学习进度同步\n3. 修复若干已知问题，提升稳定性`
      : '当前已是最新版本',
    version,
    client,
    minSystem: client === 2 ? '7.0' : '13.0',
    isRelease: true,
    releaseTime: offers ? '2024-06-01 10:00:00' : '2024-05-01 10:00:00',
    isAlert: offers,
    apkSrc: origin + apkPath(version),
    // An App Store address: the only kind the app opens.
    iosSrc: DEV_APP_STORE_ADDRESS,
  };
}
