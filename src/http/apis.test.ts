import { APIType, apiPath } from './apis';

describe('APIType', () => {
  it('names every operation with its gateway path', () => {
    expect({ ...APIType }).toEqual({
      GetSMSCode: 'auth/loginMember/sendSms',
      CheckSMSCode: 'auth/loginMember/checkerCode',
      LoginMember: 'auth/loginMember',
      LoginMemberLogin: 'auth/loginMember/login',
      AdvertList: 'system/advert/list',
      ContentListByHot: 'system/content/listByHot',
      GetHomeID: 'system/config/configKey/index_page_id',
      TopicList: 'system/topic/list/',
      CourseList: 'system/recommend/list',
      ChangePwd: 'auth/loginMember/iforgot',
      LogOut: 'auth/loginMember/logout',
      CheckVersion: 'system/application/cheCkVersion/',
      VersionUpdate: 'system/appversion/check/',
      MemberInfo: 'system/info/',
    });
  });

  it.each([
    [APIType.TopicList, [12], 'system/topic/list/12'],
    [APIType.MemberInfo, [7], 'system/info/7'],
    [APIType.VersionUpdate, ['1', '2.3.4'], 'system/appversion/check/1/2.3.4'],
    [APIType.LogOut, [], 'auth/loginMember/logout'],
    [APIType.MemberInfo, ['a/b'], 'system/info/a%2Fb'],
    [APIType.TopicList, ['...'], 'system/topic/list/...'],
  ])('completes %s with %j', (type, ids, path) => {
    expect(apiPath(type, ...ids)).toBe(path);
  });

  it.each(['.', '..'])('refuses %j, which would walk up the path', (id) => {
    expect(() => apiPath(APIType.TopicList, id)).toThrow(RangeError);
  });
});
