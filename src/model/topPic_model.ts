import { int, record, requiredList, text } from './record';

/** One topic tile of the home page. */
export class Rows extends record('Rows', {
  speicalTopicId: int,
  /** Picture address. */
  stCover: text,
  stTitle: text,
  stIntro: text,
  url: text,
  timeDesc: text,
}) {}

/** The reply of the topic list. */
export class TopPicModel extends record('TopPicModel', {
  total: int,
  rows: requiredList(Rows),
  code: int,
  msg: text,
}) {}
