import { any, bool, dateTime, int, record, requiredList, text } from './record';

/** One banner of the home carousel. */
export class BannerRow extends record('BannerRow', {
  searchValue: any,
  createTime: dateTime,
  updateTime: any,
  remark: any,
  advertId: int,
  pageId: int,
  advertPageId: any,
  title: text,
  summary: any,
  type: int,
  url: text,
  appletUrl: text,
  isExpire: bool,
  /** Picture address. */
  src: text,
  sort: int,
}) {}

/** The reply of AdvertList. */
export class BannersModel extends record('BannersModel', {
  total: int,
  rows: requiredList(BannerRow),
  msg: text,
  code: int,
}) {}
