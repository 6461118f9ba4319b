// Seeded content of the dev gateway. Picture and page addresses are kept as
// paths and made absolute with the origin each request came in on, so a phone
// on the network gets addresses it can reach.

export const HOME_PAGE_ID = '12';

export interface SeedBanner {
  advertId: number;
  title: string;
  summary: string | null;
  createTime: string;
  /** H5 path the banner points at. */
  url: string;
  appletUrl: string;
  picture: string;
  sort: number;
}

export interface SeedArticle {
  contentId: number;
  authorId: number;
  createBy: string;
  createTime: string;
  contentPublishTime: string;
  contentTitle: string;
  picture: string;
  contentSummary: string;
  body: string[];
  contentPv: number;
  recommendPv: number;
  tags: string[];
  great: number;
  commentNumber: number;
  collectNumber: number;
  chargeType: number;
  delStatus: number;
}

export interface SeedTopic {
  speicalTopicId: number;
  picture: string;
  stTitle: string;
  stIntro: string;
  timeDesc: string;
}

export interface SeedAuthor {
  memberId: number;
  nickName: string;
  memberLevel: number;
  personInfo: string;
  avatar: string;
  certificate: string;
}

export interface SeedCourse {
  contentId: number;
  picture: string;
  count: number;
  contentTitle: string;
  coursePrice: string;
  currentPrice: string;
  chargeType: number;
  chapterNum: number;
  author: SeedAuthor;
  intro: string;
}

export interface SeedAccount {
  memberId: number;
  phoneNumber: string;
  password: string;
  nickName: string;
  memberLevel: number;
  isoEnterprise: number;
  isoPersonage: number;
  createTime: string;
  company: string | null;
  position: string | null;
  industry: string | null;
  personInfo: string | null;
  relationNumber: number;
  fansNumber: number;
  invalidTime: string | null;
  avatar: string;
}

export const seedBanners: readonly SeedBanner[] = [
  {
    advertId: 101,
    title: '2024 工业窑炉节能技术大会报名开启',
    summary: '行业专家齐聚，分享窑炉节能改造最新成果',
    createTime: '2024-05-06 12:30:00',
    url: '/article/detail?contentId=3001',
    appletUrl: '/pages/article/detail?contentId=3001',
    picture: 'banner_1.jpg',
    sort: 1,
  },
  {
    advertId: 102,
    title: '耐火材料选型指南全新上线',
    summary: '从工况出发，选对每一块耐火砖',
    createTime: '2024-05-08 09:00:00',
    url: '/article/detail?contentId=3002',
    appletUrl: '/pages/article/detail?contentId=3002',
    picture: 'banner_2.jpg',
    sort: 2,
  },
  {
    advertId: 103,
    title: '新会员专享：VIP 课程限时七折',
    summary: null,
    createTime: '2024-05-10 10:15:00',
    url: '/memberCenter',
    appletUrl: '/pages/member/center',
    picture: 'banner_3.jpg',
    sort: 3,
  },
  {
    advertId: 104,
    title: '智能制造供需对接专场',
    summary: '百余家设备厂商在线对接采购需求',
    createTime: '2024-05-12 14:00:00',
    url: '/match',
    appletUrl: '/pages/match/index',
    picture: 'banner_4.jpg',
    sort: 4,
  },
  {
    advertId: 105,
    title: '隧道窑烧成工艺系列课',
    summary: '十二讲带你吃透烧成曲线',
    createTime: '2024-05-15 08:30:00',
    url: '/courseDetail?id=5001',
    appletUrl: '/pages/course/detail?id=5001',
    picture: 'banner_5.jpg',
    sort: 5,
  },
  {
    advertId: 106,
    title: '筑匠坊撮合平台全新升级',
    summary: null,
    createTime: '2024-05-18 16:45:00',
    url: '/intro',
    appletUrl: '/pages/intro/index',
    picture: 'banner_6.jpg',
    sort: 6,
  },
  {
    advertId: 107,
    title: '优秀节能改造案例征集进行中',
    summary: '入选案例将获得平台专题推荐',
    createTime: '2024-05-20 11:20:00',
    url: '/subject?id=4001',
    appletUrl: '/pages/subject/index?id=4001',
    picture: 'banner_7.jpg',
    sort: 7,
  },
];

export const seedArticles: readonly SeedArticle[] = [
  {
    contentId: 3001,
    authorId: 2001,
    createBy: '陈工说窑炉',
    createTime: '2024-05-06 08:00:00',
    contentPublishTime: '2024-05-06 09:00:00',
    contentTitle: '辊道窑节能改造：三个被忽视的热损失来源',
    picture: 'article_1.jpg',
    contentSummary: '窑体散热、排烟带走和冷却风余热，往往占到总能耗的三成以上。',
    body: [
      '在对十余条辊道窑生产线的能耗审计中，我们发现窑体表面散热、排烟温度偏高和冷却段余热未回收，是三个最常被忽视的热损失来源。',
      '针对窑体散热，可在窑墙外层增设轻质保温层；针对排烟，可优化助燃风配比并加装换热器；冷却段余热则可引入干燥窑再利用。',
    ],
    contentPv: 12860,
    recommendPv: 420,
    tags: ['节能改造', '辊道窑'],
    great: 356,
    commentNumber: 48,
    collectNumber: 211,
    chargeType: 0,
    delStatus: 0,
  },
  {
    contentId: 3002,
    authorId: 2002,
    createBy: '耐材研究所',
    createTime: '2024-05-07 10:20:00',
    contentPublishTime: '2024-05-07 11:00:00',
    contentTitle: '耐火材料选型：从使用温度到抗热震性',
    picture: 'article_2.jpg',
    contentSummary: '选型不能只看最高使用温度，抗热震性与化学侵蚀同样关键。',
    body: [
      '耐火材料的选型应综合考虑最高使用温度、升降温速度、炉气成分和机械磨损。',
      '对于频繁开停的间歇窑，抗热震性比耐火度更重要；对于含碱蒸汽的窑炉，应优先选用抗碱侵蚀的材料。',
    ],
    contentPv: 9432,
    recommendPv: 305,
    tags: ['耐火材料'],
    great: 201,
    commentNumber: 17,
    collectNumber: 164,
    chargeType: 0,
    delStatus: 0,
  },
  {
    contentId: 3003,
    authorId: 2003,
    createBy: '智造观察',
    createTime: '2024-05-08 15:40:00',
    contentPublishTime: '2024-05-08 16:00:00',
    contentTitle: '一条陶瓷生产线的数字化之路：从人工记录到实时看板',
    picture: 'article_3.jpg',
    contentSummary: '温度曲线、能耗和良品率一屏可见，车间管理方式随之改变。',
    body: [
      '这家建陶企业用两年时间，把窑炉温度、燃气流量和成品检测数据接入了统一平台。',
      '实时看板上线后，烧成缺陷的发现时间从一个班次缩短到十几分钟。',
    ],
    contentPv: 7715,
    recommendPv: 268,
    tags: ['智能制造', '陶瓷'],
    great: 188,
    commentNumber: 23,
    collectNumber: 97,
    chargeType: 1,
    delStatus: 0,
  },
  {
    contentId: 3004,
    authorId: 2001,
    createBy: '陈工说窑炉',
    createTime: '2024-05-09 09:10:00',
    contentPublishTime: '2024-05-09 10:00:00',
    contentTitle: '烧成曲线怎么调？老师傅的五条经验',
    picture: 'article_4.jpg',
    contentSummary: '预热慢、高温稳、冷却分段，是调曲线的基本功。',
    body: ['调整烧成曲线时，先稳住高温保温段，再微调预热与冷却速度，每次只改一个参数。'],
    contentPv: 6320,
    recommendPv: 190,
    tags: ['烧成工艺'],
    great: 143,
    commentNumber: 31,
    collectNumber: 120,
    chargeType: 0,
    delStatus: 0,
  },
  {
    contentId: 3005,
    authorId: 2004,
    createBy: '筑匠坊编辑部',
    createTime: '2024-05-10 13:00:00',
    contentPublishTime: '2024-05-10 13:30:00',
    contentTitle: '【已下架】旧版窑炉安全规范解读',
    picture: 'article_5.jpg',
    contentSummary: '本文依据的规范已废止，内容已下架。',
    body: ['本文依据的规范已废止，内容已下架。'],
    contentPv: 5120,
    recommendPv: 0,
    tags: ['安全规范'],
    great: 12,
    commentNumber: 2,
    collectNumber: 5,
    chargeType: 0,
    delStatus: 1,
  },
  {
    contentId: 3006,
    authorId: 2002,
    createBy: '耐材研究所',
    createTime: '2024-05-11 08:45:00',
    contentPublishTime: '2024-05-11 09:00:00',
    contentTitle: '轻质莫来石砖在窑车上的应用效果',
    picture: 'article_6.jpg',
    contentSummary: '窑车自重下降两成，单窑能耗随之降低。',
    body: ['以轻质莫来石砖替换重质窑车衬砖后，窑车蓄热量明显下降，单位产品能耗降低约百分之六。'],
    contentPv: 4388,
    recommendPv: 150,
    tags: ['耐火材料', '隧道窑'],
    great: 96,
    commentNumber: 9,
    collectNumber: 58,
    chargeType: 0,
    delStatus: 0,
  },
  {
    contentId: 3007,
    authorId: 2005,
    createBy: '环保技术圈',
    createTime: '2024-05-12 17:20:00',
    contentPublishTime: '2024-05-12 18:00:00',
    contentTitle: '窑炉烟气超低排放改造的技术路线对比',
    picture: 'article_7.jpg',
    contentSummary: '脱硝、除尘、脱硫三段工艺如何组合最经济？',
    body: ['对比了 SCR、SNCR 与低氮燃烧三种脱硝方案在建材窑炉上的投资与运行成本。'],
    contentPv: 3976,
    recommendPv: 133,
    tags: ['环保', '烟气治理'],
    great: 87,
    commentNumber: 14,
    collectNumber: 66,
    chargeType: 0,
    delStatus: 0,
  },
  {
    contentId: 3008,
    authorId: 2003,
    createBy: '智造观察',
    createTime: '2024-05-13 11:00:00',
    contentPublishTime: '2024-05-13 11:30:00',
    contentTitle: '设备采购避坑：燃烧器选型要问清的八个问题',
    picture: 'article_8.jpg',
    contentSummary: '调节比、燃料适应性、售后响应，一个都不能少。',
    body: ['采购燃烧器前，应向供应商确认调节比、燃料热值范围、火焰长度和备件供应周期。'],
    contentPv: 3510,
    recommendPv: 121,
    tags: ['设备采购'],
    great: 75,
    commentNumber: 11,
    collectNumber: 80,
    chargeType: 0,
    delStatus: 0,
  },
  {
    contentId: 3009,
    authorId: 2004,
    createBy: '筑匠坊编辑部',
    createTime: '2024-05-14 09:30:00',
    contentPublishTime: '2024-05-14 10:00:00',
    contentTitle: '2024 年建材行业节能政策要点汇总',
    picture: 'article_9.jpg',
    contentSummary: '能效标杆水平、阶梯电价与技改补贴一文读懂。',
    body: ['本文汇总了今年发布的建材行业能效标杆、技改补贴与阶梯电价相关政策要点。'],
    contentPv: 2984,
    recommendPv: 98,
    tags: ['政策'],
    great: 64,
    commentNumber: 6,
    collectNumber: 102,
    chargeType: 0,
    delStatus: 0,
  },
  {
    contentId: 3010,
    authorId: 2001,
    createBy: '陈工说窑炉',
    createTime: '2024-05-15 14:10:00',
    contentPublishTime: '2024-05-15 15:00:00',
    contentTitle: '窑炉点火前的安全检查清单',
    picture: 'article_10.jpg',
    contentSummary: '燃气管路、风机联锁、火焰监测，逐项确认再点火。',
    body: ['点火前须完成燃气管路检漏、风机联锁试验、火焰监测器自检和炉膛吹扫。'],
    contentPv: 2450,
    recommendPv: 87,
    tags: ['安全'],
    great: 58,
    commentNumber: 4,
    collectNumber: 73,
    chargeType: 0,
    delStatus: 0,
  },
];

export const seedTopics: readonly SeedTopic[] = [
  {
    speicalTopicId: 4001,
    picture: 'topic_1.jpg',
    stTitle: '窑炉节能改造优秀案例精选合集',
    stIntro: '汇集近三年二十个窑炉节能改造项目的方案与实测数据。',
    timeDesc: '2024-05-20',
  },
  {
    speicalTopicId: 4002,
    picture: 'topic_2.jpg',
    stTitle: '耐火材料百科',
    stIntro: '常见耐火材料的成分、性能与适用场景。',
    timeDesc: '2024-05-18',
  },
  {
    speicalTopicId: 4003,
    picture: 'topic_3.jpg',
    stTitle: '陶瓷智能工厂建设实践',
    stIntro: '从设备联网到数据看板，看标杆企业怎么做。',
    timeDesc: '2024-05-16',
  },
  {
    speicalTopicId: 4004,
    picture: 'topic_4.jpg',
    stTitle: '烟气治理技术专题',
    stIntro: '脱硝、除尘、脱硫工艺的选择与运维。',
    timeDesc: '2024-05-14',
  },
  {
    speicalTopicId: 4005,
    picture: 'topic_5.jpg',
    stTitle: '燃烧系统设计与调试要点',
    stIntro: '燃烧器、管路与控制系统的设计与现场调试经验。',
    timeDesc: '2024-05-12',
  },
  {
    speicalTopicId: 4006,
    picture: 'topic_6.jpg',
    stTitle: '新手入门',
    stIntro: '第一次接触窑炉行业？从这里开始。',
    timeDesc: '2024-05-10',
  },
];

const authors: Record<string, SeedAuthor> = {
  chen: {
    memberId: 2001,
    nickName: '陈工',
    memberLevel: 2,
    personInfo: '高级工程师，从事工业窑炉设计二十年',
    avatar: 'avatar_3.png',
    certificate: '高级工程师',
  },
  lin: {
    memberId: 2002,
    nickName: '林晓雯',
    memberLevel: 1,
    personInfo: '耐火材料研究员',
    avatar: 'avatar_4.png',
    certificate: '研究员',
  },
  zhou: {
    memberId: 2006,
    nickName: '周建国老师',
    memberLevel: 2,
    personInfo: '陶瓷工艺讲师，主讲烧成与釉料课程',
    avatar: 'avatar_5.png',
    certificate: '认证讲师',
  },
};

export const seedCourses: readonly SeedCourse[] = [
  {
    contentId: 5001,
    picture: 'course_1.jpg',
    count: 1286,
    contentTitle: '隧道窑烧成工艺精讲',
    coursePrice: '299.00',
    currentPrice: '199.00',
    chargeType: 0,
    chapterNum: 12,
    author: authors.chen,
    intro: '十二讲系统讲解隧道窑的预热、烧成与冷却工艺，配合现场案例。',
  },
  {
    contentId: 5002,
    picture: 'course_2.jpg',
    count: 864,
    contentTitle: '耐火材料基础与选型实战',
    coursePrice: '129.00',
    currentPrice: '99.00',
    chargeType: 1,
    chapterNum: 8,
    author: authors.lin,
    intro: '从原料到成品，掌握耐火材料选型的方法。VIP 会员免费学习。',
  },
  {
    contentId: 5003,
    picture: 'course_3.jpg',
    count: 2310,
    contentTitle: '窑炉安全操作入门',
    coursePrice: '0.00',
    currentPrice: '0.00',
    chargeType: 2,
    chapterNum: 5,
    author: authors.chen,
    intro: '面向新入职员工的窑炉安全操作课程，全部免费。',
  },
  {
    contentId: 5004,
    picture: 'course_4.jpg',
    count: 532,
    contentTitle: '陶瓷釉料配方设计',
    coursePrice: '0.00',
    currentPrice: '0.00',
    chargeType: 1,
    chapterNum: 6,
    author: authors.zhou,
    intro: '釉料配方的计算与调整方法。VIP 会员专享课程。',
  },
];

export const seedAccounts: readonly SeedAccount[] = [
  {
    memberId: 1001,
    phoneNumber: '13800000000',
    password: 'abc123',
    nickName: '演示用户',
    memberLevel: 0,
    isoEnterprise: 5,
    isoPersonage: 0,
    createTime: '2024-03-18 09:12:45',
    company: '筑匠窑炉工程有限公司',
    position: '工艺工程师',
    industry: '建材',
    personInfo: null,
    relationNumber: 12,
    fansNumber: 36,
    invalidTime: null,
    avatar: 'avatar_1.png',
  },
  {
    memberId: 1002,
    phoneNumber: '13900000000',
    password: 'abc123',
    nickName: '金牌会员',
    memberLevel: 2,
    isoEnterprise: 0,
    isoPersonage: 1,
    createTime: '2023-11-02 15:40:10',
    company: null,
    position: null,
    industry: '陶瓷',
    personInfo: '关注窑炉节能与智能制造',
    relationNumber: 58,
    fansNumber: 240,
    invalidTime: '2027-12-31 23:59:59',
    avatar: 'avatar_2.png',
  },
];

/** Avatar of accounts that register through the app. */
export const NEW_ACCOUNT_AVATAR = 'avatar_6.png';
