import { JsonReader, type JsonObject, type RecordInit } from './json_reader';

/** "data" of the version check: the offered version. */
export class Data {
  id: number | null = null;
  orderNo: number | null = null;
  /** The update is forced. */
  isMust: boolean | null = null;
  /** Release notes shown in the update dialog. */
  upgradeText: string | null = null;
  version: string | null = null;
  client: number | null = null;
  minSystem: string | null = null;
  isRelease: boolean | null = null;
  releaseTime: string | null = null;
  isAlert: boolean | null = null;
  /** Download address of the Android package. */
  apkSrc: string | null = null;
  /** Address opened on iOS. */
  iosSrc: string | null = null;

  constructor(init: RecordInit<Data> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Data'): Data {
    const r = new JsonReader(json, where);
    return new Data({
      id: r.int('id'),
      orderNo: r.int('orderNo'),
      isMust: r.bool('isMust'),
      upgradeText: r.text('upgradeText'),
      version: r.text('version'),
      client: r.int('client'),
      minSystem: r.text('minSystem'),
      isRelease: r.bool('isRelease'),
      releaseTime: r.text('releaseTime'),
      isAlert: r.bool('isAlert'),
      apkSrc: r.text('apkSrc'),
      iosSrc: r.text('iosSrc'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      orderNo: this.orderNo,
      isMust: this.isMust,
      upgradeText: this.upgradeText,
      version: this.version,
      client: this.client,
      minSystem: this.minSystem,
      isRelease: this.isRelease,
      releaseTime: this.releaseTime,
      isAlert: this.isAlert,
      apkSrc: this.apkSrc,
      iosSrc: this.iosSrc,
    };
  }
}

/** The reply of the version check. */
export class UpdataModel {
  msg: string | null = null;
  code: number | null = null;
  data: Data | null = null;

  constructor(init: RecordInit<UpdataModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'UpdataModel'): UpdataModel {
    const r = new JsonReader(json, where);
    return new UpdataModel({
      msg: r.text('msg'),
      code: r.int('code'),
      data: r.object('data', Data.fromJson),
    });
  }

  toJson(): JsonObject {
    return { msg: this.msg, code: this.code, data: this.data?.toJson() ?? null };
  }
}
