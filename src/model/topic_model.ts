import { int, record, requiredList, text } from './record';

/** One topic tile of the home page. */
export class TopicRow extends record('TopicRow', {
  speicalTopicId: int,
  /** Picture address. */
  stCover: text,
  stTitle: text,
  stIntro: text,
  url: text,
  timeDesc: text,
}) {}

/** The reply of the topic list. */
export class TopicModel extends record('TopicModel', {
  total: int,
  rows: requiredList(TopicRow),
  code: int,
  msg: text,
}) {}
