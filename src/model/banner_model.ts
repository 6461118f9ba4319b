import {
  JsonReader,
  type JsonObject,
  type JsonValue,
  type LocalDateTime,
  type RecordInit,
} from './json_reader';

/** One banner of the home carousel. */
export class Rows {
  searchValue: JsonValue | null = null;
  createTime!: LocalDateTime;
  updateTime: JsonValue | null = null;
  remark: JsonValue | null = null;
  advertId: number | null = null;
  pageId: number | null = null;
  advertPageId: JsonValue | null = null;
  title: string | null = null;
  summary: JsonValue | null = null;
  type: number | null = null;
  url: string | null = null;
  appletUrl: string | null = null;
  isExpire: boolean | null = null;
  /** Picture address. */
  src: string | null = null;
  sort: number | null = null;

  constructor(init: RecordInit<Rows, 'createTime'>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Rows'): Rows {
    const r = new JsonReader(json, where);
    return new Rows({
      searchValue: r.any('searchValue'),
      createTime: r.requiredDateTime('createTime'),
      updateTime: r.any('updateTime'),
      remark: r.any('remark'),
      advertId: r.int('advertId'),
      pageId: r.int('pageId'),
      advertPageId: r.any('advertPageId'),
      title: r.text('title'),
      summary: r.any('summary'),
      type: r.int('type'),
      url: r.text('url'),
      appletUrl: r.text('appletUrl'),
      isExpire: r.bool('isExpire'),
      src: r.text('src'),
      sort: r.int('sort'),
    });
  }

  toJson(): JsonObject {
    return {
      searchValue: this.searchValue,
      createTime: this.createTime.toIsoString(),
      updateTime: this.updateTime,
      remark: this.remark,
      advertId: this.advertId,
      pageId: this.pageId,
      advertPageId: this.advertPageId,
      title: this.title,
      summary: this.summary,
      type: this.type,
      url: this.url,
      appletUrl: this.appletUrl,
      isExpire: this.isExpire,
      src: this.src,
      sort: this.sort,
    };
  }
}

/** The reply of AdvertList. */
export class BannersModel {
  total: number | null = null;
  rows: Rows[] = [];
  msg: string | null = null;
  code: number | null = null;

  constructor(init: RecordInit<BannersModel, 'rows'>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'BannersModel'): BannersModel {
    const r = new JsonReader(json, where);
    return new BannersModel({
      total: r.int('total'),
      rows: r.requiredList('rows', Rows.fromJson),
      msg: r.text('msg'),
      code: r.int('code'),
    });
  }

  toJson(): JsonObject {
    return {
      total: this.total,
      rows: this.rows.map((row) => row.toJson()),
      msg: this.msg,
      code: this.code,
    };
  }
}
