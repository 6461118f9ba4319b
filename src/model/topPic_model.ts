import { JsonReader, type JsonObject, type RecordInit } from './json_reader';

/** One topic tile of the home page. */
export class Rows {
  speicalTopicId: number | null = null;
  /** Picture address. */
  stCover: string | null = null;
  stTitle: string | null = null;
  stIntro: string | null = null;
  url: string | null = null;
  timeDesc: string | null = null;

  constructor(init: RecordInit<Rows> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Rows'): Rows {
    const r = new JsonReader(json, where);
    return new Rows({
      speicalTopicId: r.int('speicalTopicId'),
      stCover: r.text('stCover'),
      stTitle: r.text('stTitle'),
      stIntro: r.text('stIntro'),
      url: r.text('url'),
      timeDesc: r.text('timeDesc'),
    });
  }

  toJson(): JsonObject {
    return {
      speicalTopicId: this.speicalTopicId,
      stCover: this.stCover,
      stTitle: this.stTitle,
      stIntro: this.stIntro,
      url: this.url,
      timeDesc: this.timeDesc,
    };
  }
}

/** The reply of the topic list. */
export class TopPicModel {
  total: number | null = null;
  rows: Rows[] = [];
  code: number | null = null;
  msg: string | null = null;

  constructor(init: RecordInit<TopPicModel, 'rows'>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'TopPicModel'): TopPicModel {
    const r = new JsonReader(json, where);
    return new TopPicModel({
      total: r.int('total'),
      rows: r.requiredList('rows', Rows.fromJson),
      code: r.int('code'),
      msg: r.text('msg'),
    });
  }

  toJson(): JsonObject {
    return {
      total: this.total,
      rows: this.rows.map((row) => row.toJson()),
      code: this.code,
      msg: this.msg,
    };
  }
}
