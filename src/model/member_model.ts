import { JsonReader, type JsonObject, type JsonValue, type RecordInit } from './json_reader';

/** "data" of the member info: the member's profile. */
export class Data {
  memberId: number | null = null;
  memberEmail: JsonValue | null = null;
  sex: JsonValue | null = null;
  age: JsonValue | null = null;
  identityType: JsonValue | null = null;
  identityCard: JsonValue | null = null;
  weChatNumber: JsonValue | null = null;
  weChatQrCode: string | null = null;
  publicQrCode: JsonValue | null = null;
  company: JsonValue | null = null;
  position: JsonValue | null = null;
  industry: JsonValue | null = null;
  officialAccounts: JsonValue | null = null;
  address: JsonValue | null = null;
  personInfo: JsonValue | null = null;
  avatar: string | null = null;
  nickName: string | null = null;
  memberType: number | null = null;
  lastLogin: string | null = null;
  phoneNumber: string | null = null;
  memberLevel: number | null = null;
  relationNumber: number | null = null;
  fansNumber: number | null = null;
  invalidTime: JsonValue | null = null;

  constructor(init: RecordInit<Data> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Data'): Data {
    const r = new JsonReader(json, where);
    return new Data({
      memberId: r.int('memberId'),
      memberEmail: r.any('memberEmail'),
      sex: r.any('sex'),
      age: r.any('age'),
      identityType: r.any('identityType'),
      identityCard: r.any('identityCard'),
      weChatNumber: r.any('weChatNumber'),
      weChatQrCode: r.text('weChatQrCode'),
      publicQrCode: r.any('publicQrCode'),
      company: r.any('company'),
      position: r.any('position'),
      industry: r.any('industry'),
      officialAccounts: r.any('officialAccounts'),
      address: r.any('address'),
      personInfo: r.any('personInfo'),
      avatar: r.text('avatar'),
      nickName: r.text('nickName'),
      memberType: r.int('memberType'),
      lastLogin: r.text('lastLogin'),
      phoneNumber: r.text('phoneNumber'),
      memberLevel: r.int('memberLevel'),
      relationNumber: r.int('relationNumber'),
      fansNumber: r.int('fansNumber'),
      invalidTime: r.any('invalidTime'),
    });
  }

  toJson(): JsonObject {
    return {
      memberId: this.memberId,
      memberEmail: this.memberEmail,
      sex: this.sex,
      age: this.age,
      identityType: this.identityType,
      identityCard: this.identityCard,
      weChatNumber: this.weChatNumber,
      weChatQrCode: this.weChatQrCode,
      publicQrCode: this.publicQrCode,
      company: this.company,
      position: this.position,
      industry: this.industry,
      officialAccounts: this.officialAccounts,
      address: this.address,
      personInfo: this.personInfo,
      avatar: this.avatar,
      nickName: this.nickName,
      memberType: this.memberType,
      lastLogin: this.lastLogin,
      phoneNumber: this.phoneNumber,
      memberLevel: this.memberLevel,
      relationNumber: this.relationNumber,
      fansNumber: this.fansNumber,
      invalidTime: this.invalidTime,
    };
  }
}

/** The reply of MemberInfo. */
export class MemberModel {
  msg: string | null = null;
  code: number | null = null;
  data: Data | null = null;

  constructor(init: RecordInit<MemberModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'MemberModel'): MemberModel {
    const r = new JsonReader(json, where);
    return new MemberModel({
      msg: r.text('msg'),
      code: r.int('code'),
      data: r.object('data', Data.fromJson),
    });
  }

  toJson(): JsonObject {
    return { msg: this.msg, code: this.code, data: this.data?.toJson() ?? null };
  }
}
