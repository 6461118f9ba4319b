import { isJsonObject, type JsonValue } from './json_reader';
import { any, int, record, requiredObject, text } from './record';

/** The logged-in member; its `token` is the login marker "userToken". */
export class Member extends record('Member', {
  searchValue: any,
  createTime: text,
  updateTime: any,
  remark: any,
  token: text,
  memberId: int,
  memberCode: any,
  appletCode: any,
  memberName: text,
  phoneNumber: text,
  nickName: text,
  password: any,
  source: text,
  memberStatus: int,
  memberType: int,
  memberLevel: int,
  avatar: text,
  lastLogin: any,
  salt: any,
  ipAddres: text,
  isoEnterprise: int,
  isoPersonage: int,
}) {}

const present = (value: JsonValue | undefined) => value !== undefined && value !== null;

/**
 * "data" of the login record. Two shapes arrive: {access_token, member,
 * expires_in}, or the member's own keys directly. An object under "member"
 * always means the nested shape, so a flat record written back (nested, token
 * and expiry null) keeps its member.
 */
export class LoginData extends record(
  'LoginData',
  { access_token: text, member: requiredObject(Member), expires_in: int },
  (json) =>
    isJsonObject(json.member) || present(json.access_token) || present(json.expires_in)
      ? json
      : { member: json },
) {}

/** The login record: every successful login reply, and the stored "userModel". */
export class UserModel extends record('UserModel', { msg: text, code: int, data: requiredObject(LoginData) }) {}
