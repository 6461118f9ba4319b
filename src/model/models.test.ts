import { BannersModel } from './banner_model';
import { CourseModel } from './course_model';
import { HotArticleModel } from './hot_article_model';
import { JsonReadError, type JsonObject } from './json_reader';
import { MemberModel } from './member_model';
import { TopicModel } from './topic_model';
import { VersionOffer } from './version_offer';
import { LoginData, Member, UserModel } from './user_model';
import * as replies from '@/test_support/fixtures/record_replies';

interface RecordClass {
  fromJson(json: unknown): { toJson(): JsonObject };
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Keys of every object in the tree, in order, so the write order is checked too. */
function keyOrder(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(keyOrder);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).map(([key, inner]) => [key, keyOrder(inner)]);
  }
  return value;
}

// Date-times are written with a "T" and milliseconds, whatever form they came in.
function asWritten(reply: JsonObject): JsonObject {
  const copy = clone(reply);
  for (const row of (copy.rows as JsonObject[] | undefined) ?? []) {
    if (typeof row.createTime === 'string') {
      row.createTime = `${row.createTime.replace(' ', 'T')}.000`;
    }
  }
  return copy;
}

const records: [string, RecordClass, JsonObject][] = [
  ['UserModel', UserModel, replies.nestedLoginReply],
  ['MemberModel', MemberModel, replies.memberInfoReply],
  ['VersionOffer', VersionOffer, replies.versionReply],
  ['BannersModel', BannersModel, replies.bannerReply],
  ['HotArticleModel', HotArticleModel, replies.hotArticleReply],
  ['TopicModel', TopicModel, replies.topicReply],
  ['CourseModel', CourseModel, replies.courseReply],
];

describe.each(records)('%s', (_name, record, reply) => {
  it('reads a real reply and writes back the same keys in the same order', () => {
    const written = record.fromJson(clone(reply)).toJson();
    expect(keyOrder(written)).toEqual(keyOrder(asWritten(reply)));
    expect(JSON.stringify(written)).toBe(JSON.stringify(asWritten(reply)));
  });

  it('writes absent fields as null, keeping every key', () => {
    const sparse = clone(reply);
    delete sparse.msg;
    delete sparse.total;
    const written = record.fromJson(sparse).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(reply));
    if ('msg' in reply) expect(written.msg).toBeNull();
    if ('total' in reply) expect(written.total).toBeNull();
  });

  it.each([
    ['a list', []],
    ['a text', '{}'],
    ['null', null],
  ])('throws when the reply is %s', (_what, json) => {
    expect(() => record.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('types of values', () => {
  it.each<[string, RecordClass, (reply: JsonObject) => void]>([
    ['a text code', UserModel, (r) => (r.code = '0')],
    ['a fractional code', MemberModel, (r) => (r.code = 0.5)],
    ['a number as text', UserModel, (r) => ((r.data as JsonObject).access_token = 5)],
    ['a text member id', UserModel, (r) => (((r.data as JsonObject).member as JsonObject).memberId = '1024')],
    ['a text flag', VersionOffer, (r) => ((r.data as JsonObject).isMust = 'false')],
    ['a number as flag', VersionOffer, (r) => ((r.data as JsonObject).isAlert = 1)],
    ['data as a list', MemberModel, (r) => (r.data = [])],
    ['rows as an object', BannersModel, (r) => (r.rows = {})],
    ['a row that is a text', TopicModel, (r) => (r.rows = ['x'])],
    ['a text topic id', TopicModel, (r) => ((r.rows as JsonObject[])[0].speicalTopicId = '7')],
    ['an unparsable date-time', BannersModel, (r) => ((r.rows as JsonObject[])[0].createTime = '昨天')],
    ['a date-time as a number', HotArticleModel, (r) => ((r.rows as JsonObject[])[0].createTime = 1620290000)],
    ['an author that is a text', CourseModel, (r) => ((r.rows as JsonObject[])[0].memberBasicInfo = '李老师')],
  ])('rejects %s', (_what, record, spoil) => {
    const reply = clone(
      records.find(([, r]) => r === record)![2],
    );
    spoil(reply);
    expect(() => record.fromJson(reply)).toThrow(JsonReadError);
  });

  it('keeps any-typed values as they came', () => {
    const rows = HotArticleModel.fromJson(clone(replies.hotArticleReply)).rows;
    expect(rows[0].cmsTagList).toEqual([{ tagId: 1, tagName: '施工' }]);
    expect(rows[0].memberBasicInfo).toEqual({ memberId: 3, nickName: '编辑部' });
  });
});

describe('required keys', () => {
  it.each<[string, RecordClass, (reply: JsonObject) => void]>([
    ['"data" of the login record', UserModel, (r) => delete r.data],
    ['"rows" of the banners', BannersModel, (r) => delete r.rows],
    ['"rows" of the articles', HotArticleModel, (r) => delete r.rows],
    ['"rows" of the topics', TopicModel, (r) => delete r.rows],
    ['"rows" of the courses', CourseModel, (r) => (r.rows = null)],
    ['"createTime" of a banner', BannersModel, (r) => delete (r.rows as JsonObject[])[0].createTime],
    ['"createTime" of an article', HotArticleModel, (r) => ((r.rows as JsonObject[])[0].createTime = null)],
    ['"memberBasicInfo" of a course', CourseModel, (r) => delete (r.rows as JsonObject[])[0].memberBasicInfo],
  ])('throws without %s', (_what, record, spoil) => {
    const reply = clone(records.find(([, r]) => r === record)![2]);
    spoil(reply);
    expect(() => record.fromJson(reply)).toThrow(JsonReadError);
  });

  it.each([
    ['BannersModel', BannersModel],
    ['HotArticleModel', HotArticleModel],
    ['TopicModel', TopicModel],
    ['CourseModel', CourseModel],
  ] as const)(
    '%s reads an empty "rows" as an empty list',
    (_name, record) => {
      expect(record.fromJson({ total: 0, rows: [] }).rows).toEqual([]);
    },
  );

  it.each([
    ['MemberModel', MemberModel],
    ['VersionOffer', VersionOffer],
  ] as const)('%s reads a reply without "data" as empty data', (_name, record) => {
    const read = record.fromJson({ msg: 'data==null', code: 500 });
    expect(read.data).toBeNull();
    expect(read.toJson()).toEqual({ msg: 'data==null', code: 500, data: null });
  });
});

describe('UserModel', () => {
  it('reads the same member from the nested and the flat shape', () => {
    const nested = UserModel.fromJson(clone(replies.nestedLoginReply));
    const flat = UserModel.fromJson(clone(replies.flatLoginReply));
    expect(flat.data.member.toJson()).toEqual(nested.data.member.toJson());
    expect(nested.data.member.memberId).toBe(1024);
    expect(nested.data.access_token).toBe('jwt-abc');
    expect(nested.data.expires_in).toBe(720);
    expect(flat.data.access_token).toBeNull();
    expect(flat.data.expires_in).toBeNull();
  });

  it('keeps the member of a flat record through a write and a read', () => {
    const flat = UserModel.fromJson(clone(replies.flatLoginReply));
    const stored = JSON.stringify(flat.toJson());
    expect(Object.keys(JSON.parse(stored).data)).toEqual(['access_token', 'member', 'expires_in']);
    const again = UserModel.fromJson(JSON.parse(stored));
    expect(again.data.member.toJson()).toEqual(replies.member);
    expect(again.data.member.token).toBe('tok-6f1c2a');
  });

  it('throws when the nested shape has no member', () => {
    expect(() =>
      UserModel.fromJson({ msg: '', code: 0, data: { access_token: 'x', expires_in: 1 } }),
    ).toThrow(JsonReadError);
  });

  it('writes "avatar": null for a member without an avatar', () => {
    const reply = clone(replies.nestedLoginReply);
    delete (reply.data.member as Partial<typeof replies.member>).avatar;
    const written = UserModel.fromJson(reply).toJson();
    const member = (written.data as JsonObject).member as JsonObject;
    expect(member).toHaveProperty('avatar', null);
    expect(Object.keys(member)).toEqual(Object.keys(replies.member));
  });

  it('builds from fields for pages and tests', () => {
    const record = new UserModel({ code: 0, data: new LoginData({ member: new Member({ token: 't' }) }) });
    expect(record.data.member.token).toBe('t');
    expect(record.msg).toBeNull();
    expect(UserModel.fromJson(record.toJson()).data.member.token).toBe('t');
  });
});
