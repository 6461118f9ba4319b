// Replies as the gateway sends them, one per record, with every listed key.

export const member = {
  searchValue: null,
  createTime: '2021-05-06 12:30:00',
  updateTime: null,
  remark: null,
  token: 'tok-6f1c2a',
  memberId: 1024,
  memberCode: null,
  appletCode: null,
  memberName: '张工',
  phoneNumber: '13800000000',
  nickName: '筑匠小张',
  password: null,
  source: 'APP',
  memberStatus: 0,
  memberType: 1,
  memberLevel: 2,
  avatar: 'http://127.0.0.1:8787/images/avatar.png',
  lastLogin: null,
  salt: null,
  ipAddres: '10.0.0.8',
  isoEnterprise: 0,
  isoPersonage: 1,
};

export const nestedLoginReply = {
  msg: '',
  code: 0,
  data: { access_token: 'jwt-abc', member, expires_in: 720 },
};

export const flatLoginReply = { msg: '', code: 0, data: member };

export const memberInfoReply = {
  msg: '',
  code: 0,
  data: {
    memberId: 1024,
    memberEmail: null,
    sex: 1,
    age: null,
    identityType: null,
    identityCard: null,
    weChatNumber: null,
    weChatQrCode: '',
    publicQrCode: null,
    company: '筑匠建材',
    position: null,
    industry: null,
    officialAccounts: null,
    address: null,
    personInfo: null,
    avatar: 'http://127.0.0.1:8787/images/avatar.png',
    nickName: '筑匠小张',
    memberType: 1,
    lastLogin: '2021-05-06 12:30:00',
    phoneNumber: '13800000000',
    memberLevel: 2,
    relationNumber: 3,
    fansNumber: 10,
    invalidTime: null,
  },
};

export const versionReply = {
  msg: '',
  code: 0,
  data: {
    id: 3,
    orderNo: 12,
    isMust: false,
    upgradeText: '1. 修复已知问题\n2. 优化首页',
    version: '1.2.0',
    client: 2,
    minSystem: '8.0',
    isRelease: true,
    releaseTime: '2021-06-01 09:00:00',
    isAlert: true,
    apkSrc: 'http://127.0.0.1:8787/files/app.apk',
    iosSrc: '',
  },
};

export const bannerReply = {
  total: 1,
  rows: [
    {
      searchValue: null,
      createTime: '2021-05-06 12:30:00',
      updateTime: null,
      remark: null,
      advertId: 5,
      pageId: 1,
      advertPageId: null,
      title: '新品发布',
      summary: null,
      type: 1,
      url: 'http://127.0.0.1:8787/article/detail?contentId=9',
      appletUrl: '',
      isExpire: false,
      src: 'http://127.0.0.1:8787/images/banner1.png',
      sort: 1,
    },
  ],
  msg: '',
  code: 0,
};

export const hotArticleReply = {
  total: 1,
  rows: [
    {
      contentId: 9,
      authorId: 3,
      avatar: null,
      createBy: '筑匠坊',
      createTime: '2021-05-06T08:00:00',
      contentPublishTime: '2021-05-06 08:00:00',
      contentTitle: '混凝土养护的五个要点',
      contentImage: 'http://127.0.0.1:8787/images/article9.png',
      contentSummary: '冬季施工要注意……',
      contentPv: 1200,
      recommendPv: 30,
      cmsTagList: [{ tagId: 1, tagName: '施工' }],
      tagNames: '施工',
      great: null,
      commentNumber: 4,
      collectNumber: null,
      url: '',
      chargeType: 0,
      auditState: 1,
      delStatus: 0,
      collectTime: null,
      memberBasicInfo: { memberId: 3, nickName: '编辑部' },
      like: false,
    },
  ],
};

export const topicReply = {
  total: 1,
  rows: [
    {
      speicalTopicId: 7,
      stCover: 'http://127.0.0.1:8787/images/topic7.png',
      stTitle: '装配式建筑',
      stIntro: '从设计到施工',
      url: '',
      timeDesc: '3天前',
    },
  ],
  code: 0,
  msg: '',
};

export const courseReply = {
  total: 1,
  rows: [
    {
      id: null,
      contentId: 42,
      contentType: 1,
      cover: 'http://127.0.0.1:8787/images/course42.png',
      count: 88,
      contentTitle: 'BIM 入门',
      contentUrl: '',
      coursePrice: '99.00',
      currentPrice: '49.00',
      chargeType: 1,
      authorId: 3,
      authorName: '李老师',
      authorIcon: '',
      authorCertificate: '高级工程师',
      chapterNum: 12,
      memberBasicInfo: {
        memberId: 3,
        avatar: '',
        nickName: '李老师',
        memberLevel: 3,
        personInfo: '十年施工经验',
      },
    },
  ],
};
