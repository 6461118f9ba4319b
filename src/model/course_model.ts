import { any, int, record, requiredList, requiredObject, text } from './record';

/** The author of a course. */
export class MemberBasicInfo extends record('MemberBasicInfo', {
  memberId: int,
  avatar: text,
  nickName: text,
  memberLevel: int,
  personInfo: text,
}) {}

/** One recommended course. */
export class CourseRow extends record('CourseRow', {
  id: any,
  contentId: int,
  contentType: int,
  /** Picture address. */
  cover: text,
  count: int,
  contentTitle: text,
  contentUrl: text,
  coursePrice: text,
  currentPrice: text,
  chargeType: int,
  authorId: int,
  authorName: text,
  authorIcon: text,
  authorCertificate: text,
  chapterNum: int,
  memberBasicInfo: requiredObject(MemberBasicInfo),
}) {}

/** The reply of CourseList. */
export class CourseModel extends record('CourseModel', { total: int, rows: requiredList(CourseRow) }) {}
