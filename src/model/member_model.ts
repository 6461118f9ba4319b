import { any, int, object, record, text } from './record';

/** "data" of the member info: the member's profile. */
export class MemberData extends record('MemberData', {
  memberId: int,
  memberEmail: any,
  sex: any,
  age: any,
  identityType: any,
  identityCard: any,
  weChatNumber: any,
  weChatQrCode: text,
  publicQrCode: any,
  company: any,
  position: any,
  industry: any,
  officialAccounts: any,
  address: any,
  personInfo: any,
  avatar: text,
  nickName: text,
  memberType: int,
  lastLogin: text,
  phoneNumber: text,
  memberLevel: int,
  relationNumber: int,
  fansNumber: int,
  invalidTime: any,
}) {}

/** The reply of MemberInfo. */
export class MemberModel extends record('MemberModel', { msg: text, code: int, data: object(MemberData) }) {}
