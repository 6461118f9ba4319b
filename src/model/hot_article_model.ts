import {
  JsonReader,
  type JsonObject,
  type JsonValue,
  type LocalDateTime,
  type RecordInit,
} from './json_reader';

/** One recommended article. */
export class Rows {
  contentId: number | null = null;
  authorId: number | null = null;
  avatar: JsonValue | null = null;
  /** Shown as the author. */
  createBy: JsonValue | null = null;
  createTime!: LocalDateTime;
  contentPublishTime: JsonValue | null = null;
  contentTitle: string | null = null;
  /** Picture address. */
  contentImage: string | null = null;
  contentSummary: string | null = null;
  /** Page views. */
  contentPv: number | null = null;
  recommendPv: number | null = null;
  cmsTagList: JsonValue | null = null;
  tagNames: JsonValue | null = null;
  great: JsonValue | null = null;
  commentNumber: JsonValue | null = null;
  collectNumber: JsonValue | null = null;
  url: string | null = null;
  chargeType: number | null = null;
  auditState: number | null = null;
  delStatus: number | null = null;
  collectTime: JsonValue | null = null;
  /** Kept as the raw JSON value. */
  memberBasicInfo: JsonValue | null = null;
  like: boolean | null = null;

  constructor(init: RecordInit<Rows, 'createTime'>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Rows'): Rows {
    const r = new JsonReader(json, where);
    return new Rows({
      contentId: r.int('contentId'),
      authorId: r.int('authorId'),
      avatar: r.any('avatar'),
      createBy: r.any('createBy'),
      createTime: r.requiredDateTime('createTime'),
      contentPublishTime: r.any('contentPublishTime'),
      contentTitle: r.text('contentTitle'),
      contentImage: r.text('contentImage'),
      contentSummary: r.text('contentSummary'),
      contentPv: r.int('contentPv'),
      recommendPv: r.int('recommendPv'),
      cmsTagList: r.any('cmsTagList'),
      tagNames: r.any('tagNames'),
      great: r.any('great'),
      commentNumber: r.any('commentNumber'),
      collectNumber: r.any('collectNumber'),
      url: r.text('url'),
      chargeType: r.int('chargeType'),
      auditState: r.int('auditState'),
      delStatus: r.int('delStatus'),
      collectTime: r.any('collectTime'),
      memberBasicInfo: r.any('memberBasicInfo'),
      like: r.bool('like'),
    });
  }

  toJson(): JsonObject {
    return {
      contentId: this.contentId,
      authorId: this.authorId,
      avatar: this.avatar,
      createBy: this.createBy,
      createTime: this.createTime.toIsoString(),
      contentPublishTime: this.contentPublishTime,
      contentTitle: this.contentTitle,
      contentImage: this.contentImage,
      contentSummary: this.contentSummary,
      contentPv: this.contentPv,
      recommendPv: this.recommendPv,
      cmsTagList: this.cmsTagList,
      tagNames: this.tagNames,
      great: this.great,
      commentNumber: this.commentNumber,
      collectNumber: this.collectNumber,
      url: this.url,
      chargeType: this.chargeType,
      auditState: this.auditState,
      delStatus: this.delStatus,
      collectTime: this.collectTime,
      memberBasicInfo: this.memberBasicInfo,
      like: this.like,
    };
  }
}

/** The reply of ContentListByHot. */
export class HotArticleModel {
  total: number | null = null;
  rows: Rows[] = [];

  constructor(init: RecordInit<HotArticleModel, 'rows'>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'HotArticleModel'): HotArticleModel {
    const r = new JsonReader(json, where);
    return new HotArticleModel({
      total: r.int('total'),
      rows: r.requiredList('rows', Rows.fromJson),
    });
  }

  toJson(): JsonObject {
    return { total: this.total, rows: this.rows.map((row) => row.toJson()) };
  }
}
