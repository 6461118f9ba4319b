/** Any JSON value, as the app passes it on unchanged. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * The logged-in member as the app stores it. The app passes the record on
 * with its keys but the password's digest and its salt, which no page is
 * given; any of them may be null, and a later version may add keys.
 */
export interface Member {
  searchValue?: JsonValue;
  createTime?: string | null;
  updateTime?: JsonValue;
  remark?: JsonValue;
  /** The member's login token. */
  token?: string | null;
  memberId?: number | null;
  memberCode?: JsonValue;
  appletCode?: JsonValue;
  memberName?: string | null;
  phoneNumber?: string | null;
  nickName?: string | null;
  source?: string | null;
  memberStatus?: number | null;
  memberType?: number | null;
  memberLevel?: number | null;
  avatar?: string | null;
  lastLogin?: JsonValue;
  /** Spelled so by the back end. */
  ipAddres?: string | null;
  isoEnterprise?: number | null;
  isoPersonage?: number | null;
}

const TEXT_KEYS = ['createTime', 'token', 'memberName', 'phoneNumber', 'nickName', 'source', 'avatar', 'ipAddres'];
const INTEGER_KEYS = ['memberId', 'memberStatus', 'memberType', 'memberLevel', 'isoEnterprise', 'isoPersonage'];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value as a member, or null when it is not an object or one of the
 * typed keys holds a value of another type.
 */
export function asMember(value: unknown): Member | null {
  if (!isPlainObject(value)) return null;
  for (const key of TEXT_KEYS) {
    const field = value[key];
    if (field !== undefined && field !== null && typeof field !== 'string') return null;
  }
  for (const key of INTEGER_KEYS) {
    const field = value[key];
    if (field !== undefined && field !== null && !Number.isInteger(field)) return null;
  }
  return value as Member;
}
