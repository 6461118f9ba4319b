import { JsonReader, type JsonObject, type JsonValue, type RecordInit } from './json_reader';

/** The author of a course. */
export class MemberBasicInfo {
  memberId: number | null = null;
  avatar: string | null = null;
  nickName: string | null = null;
  memberLevel: number | null = null;
  personInfo: string | null = null;

  constructor(init: RecordInit<MemberBasicInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'MemberBasicInfo'): MemberBasicInfo {
    const r = new JsonReader(json, where);
    return new MemberBasicInfo({
      memberId: r.int('memberId'),
      avatar: r.text('avatar'),
      nickName: r.text('nickName'),
      memberLevel: r.int('memberLevel'),
      personInfo: r.text('personInfo'),
    });
  }

  toJson(): JsonObject {
    return {
      memberId: this.memberId,
      avatar: this.avatar,
      nickName: this.nickName,
      memberLevel: this.memberLevel,
      personInfo: this.personInfo,
    };
  }
}

/** One recommended course. */
export class Rows {
  id: JsonValue | null = null;
  contentId: number | null = null;
  contentType: number | null = null;
  /** Picture address. */
  cover: string | null = null;
  count: number | null = null;
  contentTitle: string | null = null;
  contentUrl: string | null = null;
  coursePrice: string | null = null;
  currentPrice: string | null = null;
  chargeType: number | null = null;
  authorId: number | null = null;
  authorName: string | null = null;
  authorIcon: string | null = null;
  authorCertificate: string | null = null;
  chapterNum: number | null = null;
  memberBasicInfo!: MemberBasicInfo;

  constructor(init: RecordInit<Rows, 'memberBasicInfo'>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Rows'): Rows {
    const r = new JsonReader(json, where);
    return new Rows({
      id: r.any('id'),
      contentId: r.int('contentId'),
      contentType: r.int('contentType'),
      cover: r.text('cover'),
      count: r.int('count'),
      contentTitle: r.text('contentTitle'),
      contentUrl: r.text('contentUrl'),
      coursePrice: r.text('coursePrice'),
      currentPrice: r.text('currentPrice'),
      chargeType: r.int('chargeType'),
      authorId: r.int('authorId'),
      authorName: r.text('authorName'),
      authorIcon: r.text('authorIcon'),
      authorCertificate: r.text('authorCertificate'),
      chapterNum: r.int('chapterNum'),
      memberBasicInfo: r.requiredObject('memberBasicInfo', MemberBasicInfo.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      contentId: this.contentId,
      contentType: this.contentType,
      cover: this.cover,
      count: this.count,
      contentTitle: this.contentTitle,
      contentUrl: this.contentUrl,
      coursePrice: this.coursePrice,
      currentPrice: this.currentPrice,
      chargeType: this.chargeType,
      authorId: this.authorId,
      authorName: this.authorName,
      authorIcon: this.authorIcon,
      authorCertificate: this.authorCertificate,
      chapterNum: this.chapterNum,
      memberBasicInfo: this.memberBasicInfo.toJson(),
    };
  }
}

/** The reply of CourseList. */
export class CourseModel {
  total: number | null = null;
  rows: Rows[] = [];

  constructor(init: RecordInit<CourseModel, 'rows'>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'CourseModel'): CourseModel {
    const r = new JsonReader(json, where);
    return new CourseModel({
      total: r.int('total'),
      rows: r.requiredList('rows', Rows.fromJson),
    });
  }

  toJson(): JsonObject {
    return { total: this.total, rows: this.rows.map((row) => row.toJson()) };
  }
}
