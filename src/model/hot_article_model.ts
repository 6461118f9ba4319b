import { any, bool, dateTime, int, record, requiredList, text } from './record';

/** One recommended article. */
export class HotArticleRow extends record('HotArticleRow', {
  contentId: int,
  authorId: int,
  avatar: any,
  /** Shown as the author. */
  createBy: any,
  createTime: dateTime,
  contentPublishTime: any,
  contentTitle: text,
  /** Picture address. */
  contentImage: text,
  contentSummary: text,
  /** Page views. */
  contentPv: int,
  recommendPv: int,
  cmsTagList: any,
  tagNames: any,
  great: any,
  commentNumber: any,
  collectNumber: any,
  url: text,
  chargeType: int,
  auditState: int,
  delStatus: int,
  collectTime: any,
  /** Kept as the raw JSON value. */
  memberBasicInfo: any,
  like: bool,
}) {}

/** The reply of ContentListByHot. */
export class HotArticleModel extends record('HotArticleModel', { total: int, rows: requiredList(HotArticleRow) }) {}
