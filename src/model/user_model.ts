import {
  isJsonObject,
  JsonReader,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from './json_reader';

/** The logged-in member; its `token` is the login marker "userToken". */
export class Member {
  searchValue: JsonValue | null = null;
  createTime: string | null = null;
  updateTime: JsonValue | null = null;
  remark: JsonValue | null = null;
  token: string | null = null;
  memberId: number | null = null;
  memberCode: JsonValue | null = null;
  appletCode: JsonValue | null = null;
  memberName: string | null = null;
  phoneNumber: string | null = null;
  nickName: string | null = null;
  password: JsonValue | null = null;
  source: string | null = null;
  memberStatus: number | null = null;
  memberType: number | null = null;
  memberLevel: number | null = null;
  avatar: string | null = null;
  lastLogin: JsonValue | null = null;
  salt: JsonValue | null = null;
  ipAddres: string | null = null;
  isoEnterprise: number | null = null;
  isoPersonage: number | null = null;

  constructor(init: RecordInit<Member> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Member'): Member {
    const r = new JsonReader(json, where);
    return new Member({
      searchValue: r.any('searchValue'),
      createTime: r.text('createTime'),
      updateTime: r.any('updateTime'),
      remark: r.any('remark'),
      token: r.text('token'),
      memberId: r.int('memberId'),
      memberCode: r.any('memberCode'),
      appletCode: r.any('appletCode'),
      memberName: r.text('memberName'),
      phoneNumber: r.text('phoneNumber'),
      nickName: r.text('nickName'),
      password: r.any('password'),
      source: r.text('source'),
      memberStatus: r.int('memberStatus'),
      memberType: r.int('memberType'),
      memberLevel: r.int('memberLevel'),
      avatar: r.text('avatar'),
      lastLogin: r.any('lastLogin'),
      salt: r.any('salt'),
      ipAddres: r.text('ipAddres'),
      isoEnterprise: r.int('isoEnterprise'),
      isoPersonage: r.int('isoPersonage'),
    });
  }

  toJson(): JsonObject {
    return {
      searchValue: this.searchValue,
      createTime: this.createTime,
      updateTime: this.updateTime,
      remark: this.remark,
      token: this.token,
      memberId: this.memberId,
      memberCode: this.memberCode,
      appletCode: this.appletCode,
      memberName: this.memberName,
      phoneNumber: this.phoneNumber,
      nickName: this.nickName,
      password: this.password,
      source: this.source,
      memberStatus: this.memberStatus,
      memberType: this.memberType,
      memberLevel: this.memberLevel,
      avatar: this.avatar,
      lastLogin: this.lastLogin,
      salt: this.salt,
      ipAddres: this.ipAddres,
      isoEnterprise: this.isoEnterprise,
      isoPersonage: this.isoPersonage,
    };
  }
}

/** "data" of the login record. */
export class Data {
  access_token: string | null = null;
  member!: Member;
  expires_in: number | null = null;

  constructor(init: RecordInit<Data, 'member'>) {
    Object.assign(this, init);
  }

  /**
   * Two shapes arrive: {access_token, member, expires_in}, or the member's own
   * keys directly. An object under "member" always means the nested shape, so
   * a flat record written back (nested, token and expiry null) keeps its member.
   */
  static fromJson(json: unknown, where = 'Data'): Data {
    const r = new JsonReader(json, where);
    const nested =
      (isJsonObject(json) && isJsonObject(json.member)) || r.has('access_token') || r.has('expires_in');
    if (!nested) return new Data({ member: Member.fromJson(json, where) });
    return new Data({
      access_token: r.text('access_token'),
      member: r.requiredObject('member', Member.fromJson),
      expires_in: r.int('expires_in'),
    });
  }

  toJson(): JsonObject {
    return {
      access_token: this.access_token,
      member: this.member.toJson(),
      expires_in: this.expires_in,
    };
  }
}

/** The login record: every successful login reply, and the stored "userModel". */
export class UserModel {
  msg: string | null = null;
  code: number | null = null;
  data!: Data;

  constructor(init: RecordInit<UserModel, 'data'>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'UserModel'): UserModel {
    const r = new JsonReader(json, where);
    return new UserModel({
      msg: r.text('msg'),
      code: r.int('code'),
      data: r.requiredObject('data', Data.fromJson),
    });
  }

  toJson(): JsonObject {
    return { msg: this.msg, code: this.code, data: this.data.toJson() };
  }
}
