/**
 * The gateway's operations; each member's value is its path under the base
 * address. The spellings are the gateway's own.
 */
export enum APIType {
  GetSMSCode = 'auth/loginMember/sendSms',
  CheckSMSCode = 'auth/loginMember/checkerCode',
  LoginMember = 'auth/loginMember',
  LoginMemberLogin = 'auth/loginMember/login',
  AdvertList = 'system/advert/list',
  ContentListByHot = 'system/content/listByHot',
  GetHomeID = 'system/config/configKey/index_page_id',
  TopicList = 'system/topic/list/',
  CourseList = 'system/recommend/list',
  ChangePwd = 'auth/loginMember/iforgot',
  LogOut = 'auth/loginMember/logout',
  CheckVersion = 'system/application/cheCkVersion/',
  VersionUpdate = 'system/appversion/check/',
  MemberInfo = 'system/info/',
}

// "." and ".." (even percent-encoded) walk the path once the address is
// resolved, so they cannot stand for a record.
function encodePathSegment(id: string): string {
  if (id === '.' || id === '..') throw new RangeError(`"${id}" is not an identifier`);
  return encodeURIComponent(id);
}

/**
 * The path of an operation completed with identifiers, each percent-encoded
 * as one path segment: `apiPath(APIType.TopicList, 12)` is
 * "system/topic/list/12". An identifier can never add segments or a query:
 * "." and ".." are refused with a RangeError.
 */
export function apiPath(type: APIType, ...ids: (string | number)[]): string {
  if (ids.length === 0) return type;
  const segments = ids.map((id) => encodePathSegment(String(id))).join('/');
  return type.endsWith('/') ? type + segments : `${type}/${segments}`;
}
