import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { BannersModel } from './banner_model';
import { JsonReader, JsonReadError, LocalDateTime } from './json_reader';
import { CourseModel } from './course_model';
import { HotArticleModel } from './hot_article_model';
import { MemberModel } from './member_model';
import { UserModel } from './user_model';
import { bannerReply, courseReply, hotArticleReply } from '@/test_support/fixtures/record_replies';

describe('LocalDateTime', () => {
  it.each([
    ['2021-05-06 12:30:00', '2021-05-06T12:30:00.000'],
    ['2021-05-06T12:30:00', '2021-05-06T12:30:00.000'],
    ['2021-05-06T12:30:00.5', '2021-05-06T12:30:00.500'],
    ['2021-05-06 12:30:00.123456', '2021-05-06T12:30:00.123'],
    ['2021-05-06', '2021-05-06T00:00:00.000'],
    ['2021-05-06 12:30', '2021-05-06T12:30:00.000'],
    ['20210506T123000', '2021-05-06T12:30:00.000'],
    ['2021-05-06T12:30:00Z', '2021-05-06T12:30:00.000Z'],
    ['2021-05-06T12:30:00+08:00', '2021-05-06T04:30:00.000Z'],
    ['2021-05-06T02:30:00-0300', '2021-05-06T05:30:00.000Z'],
    ['2024-02-29 23:59:59', '2024-02-29T23:59:59.000'],
  ])('reads %j and writes %j', (text, written) => {
    expect(LocalDateTime.tryParse(text)?.toIsoString()).toBe(written);
  });

  it.each(['', '昨天', '2021-13-01', '2021-02-30 10:00:00', '2021-05-06 25:00:00', '2021/05/06', '2021-05-06X12:00'])(
    'refuses %j',
    (text) => {
      expect(LocalDateTime.tryParse(text)).toBeNull();
    },
  );

  // A child process, since the test sandbox cannot change the zone of its own process.
  it('gives the same text in any device time zone', () => {
    const script = `
      const { BannersModel } = require(${JSON.stringify(path.join(__dirname, 'banner_model.ts'))});
      const { bannerReply } = require(${JSON.stringify(path.join(__dirname, '../test_support/fixtures/record_replies.ts'))});
      const row = BannersModel.fromJson(bannerReply).rows[0];
      process.stdout.write(JSON.stringify({
        text: row.toJson().createTime,
        hour: row.createTime.toDate().getHours(),
        // Shows the zone took effect: the same instant has another local hour.
        instantHour: new Date(Date.UTC(2021, 4, 6, 4, 30)).getHours(),
      }));`;
    const writtenIn = (zone: string) =>
      JSON.parse(
        execFileSync(path.join(__dirname, '../../node_modules/.bin/tsx'), ['-e', script], {
          env: { ...process.env, TZ: zone },
          encoding: 'utf8',
        }),
      );
    expect(writtenIn('Asia/Shanghai')).toEqual({
      text: '2021-05-06T12:30:00.000',
      hour: 12,
      instantHour: 12,
    });
    expect(writtenIn('America/New_York')).toEqual({
      text: '2021-05-06T12:30:00.000',
      hour: 12,
      instantHour: 0,
    });
  }, 20000);
});

describe('JsonReader', () => {
  it('reads absent and null alike as empty', () => {
    const r = new JsonReader({ a: null }, 'X');
    expect([r.text('a'), r.int('b'), r.bool('a'), r.any('b'), r.dateTime('a')]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('names the record and key that failed', () => {
    const reply = JSON.parse(JSON.stringify(bannerReply));
    reply.rows[0].sort = '1';
    expect(() => BannersModel.fromJson(reply)).toThrow(
      new JsonReadError('BannersModel.rows[0].sort: expected a whole number'),
    );
  });
});

describe('errors of nested records', () => {
  const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

  it.each<[string, () => unknown]>([
    [
      'UserModel.data.member.memberId: expected a whole number',
      () => UserModel.fromJson({ data: { access_token: 't', member: { memberId: '1' } } }),
    ],
    ['MemberModel.data.fansNumber: expected a whole number', () => MemberModel.fromJson({ data: { fansNumber: 1.5 } })],
    [
      'CourseModel.rows[0].memberBasicInfo: expected an object',
      () => {
        const reply = clone(courseReply);
        delete (reply.rows[0] as { memberBasicInfo?: unknown }).memberBasicInfo;
        return CourseModel.fromJson(reply);
      },
    ],
    ['HotArticleModel.rows[1]: expected an object', () => HotArticleModel.fromJson({ rows: [hotArticleReply.rows[0], 3] })],
  ])('says %j', (message, read) => {
    expect(read).toThrow(new JsonReadError(message));
  });
});
