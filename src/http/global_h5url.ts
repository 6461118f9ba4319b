import { H5_ORIGIN } from '@/config';

/**
 * Addresses of the platform's H5 pages. The detail addresses end in their
 * query key; the caller appends the record's decimal identifier.
 */
export class GlobalH5Url {
  static readonly introUrl = `${H5_ORIGIN}/intro`;
  static readonly myShopUrl = `${H5_ORIGIN}/match/myshop`;
  static readonly issueDemandUrl = `${H5_ORIGIN}/match/mydemand`;
  static readonly privacyUrl = `${H5_ORIGIN}/protocal`;
  static readonly networkProtocolUrl = `${H5_ORIGIN}/networkProtocol`;
  static readonly feedbackUrl = `${H5_ORIGIN}/feedback`;
  static readonly matchlUrl = `${H5_ORIGIN}/match`;
  static readonly learnUrl = `${H5_ORIGIN}/course`;
  static readonly articleListUrl = `${H5_ORIGIN}/article/list`;
  static readonly memberCenterUrl = `${H5_ORIGIN}/memberCenter`;
  static readonly articleDetailUrl = `${H5_ORIGIN}/article/detail?contentId=`;
  static readonly learnDetailUrl = `${H5_ORIGIN}/courseDetail?id=`;
  static readonly topicDetailUrl = `${H5_ORIGIN}/subject?id=`;
}
