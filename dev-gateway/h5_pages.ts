// The H5 demo site: one page for every address the app opens, each showing the
// member the bridge passed in and three buttons that call the bridge, all
// through the bridge kit the gateway serves.

import { KIT_SCRIPT_PATH } from './bridge_kit';
import { seedArticles, seedCourses, seedTopics } from './seed';
import { pictureUrl } from './records';

export interface H5Page {
  status: number;
  title: string;
  html: string;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// Runs first. A phone's web view injects the bridge into the page itself; the
// browser preview shows the page in an iframe of another origin, which the app
// cannot script. There the page asks its parent frame for the bridge script
// with {type: "appBridge:request"}, and the parent sends it, and later the
// handler replies, as {type: "appBridge:inject", source}. Only a parent on
// this machine or on this page's own host is listened to.
const PREVIEW_LOADER = `
(function () {
  if (window.parent === window) return;
  function trusted(origin) {
    try {
      var host = new URL(origin).hostname;
      return host === location.hostname || host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
    } catch (e) {
      return false;
    }
  }
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !trusted(event.origin)) return;
    if (!data || data.type !== 'appBridge:inject' || typeof data.source !== 'string') return;
    if (!window.ReactNativeWebView) {
      var parentOrigin = event.origin;
      window.ReactNativeWebView = {
        postMessage: function (message) {
          window.parent.postMessage(message, parentOrigin);
        }
      };
    }
    (0, eval)(data.source);
  });
  window.parent.postMessage({ type: 'appBridge:request' }, '*');
})();
`;

// The page reaches the app only through the bridge kit (window.H5Bridge),
// which waits for the bridge whether it is there before this script runs
// (document-start injection) or arrives later with appBridgeReady.
const READY_TIMEOUT_MS = 3000;
const PAGE_SCRIPT = `
(function () {
  var kit = window.H5Bridge;
  var userLine = document.getElementById('current-user');
  var statusLine = document.getElementById('bridge-status');
  var result = document.getElementById('bridge-result');
  function nameOf(member) {
    if (member === null) return null;
    if (typeof member.nickName === 'string' && member.nickName !== '') return member.nickName;
    if (typeof member.phoneNumber === 'string' && member.phoneNumber !== '') return member.phoneNumber;
    return null;
  }
  function renderUser() {
    var name = nameOf(kit.currentUser());
    userLine.textContent = '当前用户：' + (name === null ? '未登录' : name);
  }
  function show(text) {
    result.textContent = text;
    result.hidden = false;
  }
  function failure(name, error) {
    if (error && error.code === 'not-in-app') return '未连接到App（没有 appBridge）';
    return name + ' 调用失败：' + (error && error.message ? error.message : error);
  }
  var onResult = {
    getUserInfo: function (member) { show(member === null ? 'null' : JSON.stringify(member)); },
    loginNow: function () { show('登录页已关闭'); },
    backToHome: function () { show('已返回首页'); }
  };
  if (!kit) {
    statusLine.textContent = '桥接脚本未加载（没有 H5Bridge）';
    return;
  }
  var readiness = kit.ready(${READY_TIMEOUT_MS});
  // A tap waits for the bridge no longer than the page does; a bridge that
  // came after the page gave up is still used.
  function call(name) {
    readiness
      .then(null, function (error) {
        if (!kit.isInApp()) throw error;
      })
      .then(function () { return kit[name](); })
      .then(onResult[name], function (error) { show(failure(name, error)); });
  }
  var buttons = document.querySelectorAll('button[data-handler]');
  for (var i = 0; i < buttons.length; i += 1) {
    buttons[i].addEventListener('click', function () {
      call(this.getAttribute('data-handler'));
    });
  }
  readiness.then(
    function () {
      statusLine.textContent = '已连接App';
      renderUser();
    },
    function () {
      statusLine.textContent = '未连接到App';
    }
  );
})();
`;

const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #05040C; background: #F5F5F5; }
header { background: #1547FB; color: #fff; padding: 20px 16px 16px; }
h1 { margin: 0; font-size: 20px; font-weight: 600; }
.bridge { background: #fff; margin: 12px; padding: 14px; border-radius: 8px; }
.user { margin: 0 0 4px; font-size: 15px; }
.status { margin: 0 0 12px; font-size: 12px; color: #9CA1AF; }
.buttons { display: flex; gap: 8px; flex-wrap: wrap; }
button { border: 0; border-radius: 18px; background: #1547FB; color: #fff; font-size: 14px; padding: 8px 14px; }
button.secondary { background: #E6EEFE; color: #1547FB; }
.result { margin: 12px 0 0; padding: 10px; background: #F5F5F5; border-radius: 6px; font-size: 12px; white-space: pre-wrap; word-break: break-all; }
main { background: #fff; margin: 12px; padding: 4px 14px 14px; border-radius: 8px; font-size: 14px; line-height: 1.7; color: #3D3D4D; }
main h2 { font-size: 16px; color: #05040C; margin: 14px 0 6px; }
main img { width: 100%; border-radius: 6px; display: block; }
ul.cards { list-style: none; margin: 0; padding: 0; }
ul.cards li { border-bottom: 1px solid #F5F5F5; }
ul.cards a { display: flex; gap: 10px; padding: 10px 0; color: inherit; text-decoration: none; }
ul.cards img { width: 96px; height: 64px; object-fit: cover; flex: none; }
ul.cards strong { display: block; color: #05040C; font-size: 15px; }
.meta { color: #9CA1AF; font-size: 12px; }
textarea { width: 100%; min-height: 120px; border: 1px solid #E6E6E6; border-radius: 6px; padding: 8px; font: inherit; }
`;

function layout(title: string, content: string, status = 200): H5Page {
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(title)}</title>
<script>${PREVIEW_LOADER}</script>
<script src="${KIT_SCRIPT_PATH}"></script>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<section class="bridge">
<p id="current-user" class="user">当前用户：未登录</p>
<p id="bridge-status" class="status">正在连接App…</p>
<div class="buttons">
<button type="button" data-handler="getUserInfo">获取用户信息</button>
<button type="button" data-handler="loginNow">立即登录</button>
<button type="button" class="secondary" data-handler="backToHome">返回首页</button>
</div>
<pre id="bridge-result" class="result" aria-live="polite" hidden></pre>
</section>
<main>
${content}
</main>
<script>${PAGE_SCRIPT}</script>
</body>
</html>
`;
  return { status, title, html };
}

const p = (text: string) => `<p>${escapeHtml(text)}</p>`;
const h2 = (text: string) => `<h2>${escapeHtml(text)}</h2>`;

function articleList(origin: string): string {
  const items = seedArticles
    .filter((article) => article.delStatus === 0)
    .map(
      (article) => `<li><a href="/article/detail?contentId=${article.contentId}">
<img src="${pictureUrl(origin, article.picture)}" alt="">
<span><strong>${escapeHtml(article.contentTitle)}</strong>
<span class="meta">${escapeHtml(article.createBy)} · ${article.contentPv} 次阅读</span></span></a></li>`,
    )
    .join('\n');
  return `${h2('全部文章')}<ul class="cards">${items}</ul>`;
}

function courseList(origin: string): string {
  const items = seedCourses
    .map(
      (course) => `<li><a href="/courseDetail?id=${course.contentId}">
<img src="${pictureUrl(origin, course.picture)}" alt="">
<span><strong>${escapeHtml(course.contentTitle)}</strong>
<span class="meta">共${course.chapterNum}章 · ${escapeHtml(course.author.nickName)}</span></span></a></li>`,
    )
    .join('\n');
  return `${h2('推荐课程')}<ul class="cards">${items}</ul>`;
}

function idFrom(query: URLSearchParams, key: string): number | null {
  const text = query.get(key) ?? '';
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function notFound(what: string): H5Page {
  return layout('内容不存在', p(`没有找到这${what}，它可能已被删除或地址有误。`) + '<p><a href="/">返回演示站首页</a></p>', 404);
}

function articleDetail(origin: string, query: URLSearchParams): H5Page {
  const id = idFrom(query, 'contentId');
  const article = seedArticles.find((a) => a.contentId === id && a.delStatus === 0);
  if (article === undefined) return notFound('篇文章');
  return layout(
    article.contentTitle,
    `<p class="meta">${escapeHtml(article.createBy)} · ${escapeHtml(article.contentPublishTime)} · ${article.contentPv} 次阅读</p>
<img src="${pictureUrl(origin, article.picture)}" alt="">
${p(article.contentSummary)}
${article.body.map(p).join('\n')}
<p><a href="/article/list">查看全部文章</a></p>`,
  );
}

function courseDetail(origin: string, query: URLSearchParams): H5Page {
  const id = idFrom(query, 'id');
  const course = seedCourses.find((c) => c.contentId === id);
  if (course === undefined) return notFound('门课程');
  const price =
    course.chargeType === 2
      ? '免费'
      : course.chargeType === 1
        ? Number(course.currentPrice) > 0
          ? `VIP免费 ¥${course.currentPrice}`
          : 'VIP免费'
        : `¥${course.currentPrice}`;
  return layout(
    course.contentTitle,
    `<img src="${pictureUrl(origin, course.picture)}" alt="">
<p class="meta">共${course.chapterNum}章 · ${escapeHtml(course.author.nickName)} · ${course.count} 人学过</p>
${p(course.intro)}
${p(`价格：${price}`)}`,
  );
}

function topicDetail(origin: string, query: URLSearchParams): H5Page {
  const id = idFrom(query, 'id');
  const topic = seedTopics.find((t) => t.speicalTopicId === id);
  if (topic === undefined) return notFound('个专题');
  return layout(
    topic.stTitle,
    `<img src="${pictureUrl(origin, topic.picture)}" alt="">
<p class="meta">${escapeHtml(topic.timeDesc)}</p>
${p(topic.stIntro)}
${articleList(origin)}`,
  );
}

const FEEDBACK_FORM = `
<form id="feedback-form">
<h2>您的意见或建议</h2>
<textarea name="content" placeholder="请输入您的意见或建议" maxlength="500" required></textarea>
<p><button type="submit">提交</button></p>
<p id="feedback-done" hidden>感谢您的反馈，我们会尽快处理。</p>
</form>
<script>
document.getElementById('feedback-form').addEventListener('submit', function (event) {
  event.preventDefault();
  document.getElementById('feedback-done').hidden = false;
  this.reset();
});
</script>`;

type PageBuilder = (origin: string, query: URLSearchParams) => H5Page;

// Every path of the app's H5 address table, plus the site's index and the
// store page the iOS update offer points at.
const pages: Record<string, PageBuilder> = {
  '/': () =>
    layout(
      '筑匠坊 H5 演示站',
      `${h2('页面')}<ul>${[
        ['/intro', '筑匠坊简介'],
        ['/article/list', '文章列表'],
        ['/course', '学习'],
        ['/match', '撮合'],
        ['/match/myshop', '我的店铺'],
        ['/match/mydemand', '我的需求'],
        ['/memberCenter', '会员中心'],
        ['/feedback', '意见反馈'],
        ['/protocal', '用户注册与隐私协议'],
        ['/networkProtocol', '网络服务协议'],
      ]
        .map(([path, name]) => `<li><a href="${path}">${escapeHtml(name)}</a></li>`)
        .join('')}</ul>`,
    ),
  '/intro': () =>
    layout(
      '筑匠坊简介',
      h2('关于我们') +
        p('筑匠坊是面向工业窑炉与建材行业的知识与供需撮合平台，汇集行业文章、专题与课程，连接设备厂商、工程服务商与生产企业。') +
        h2('我们提供') +
        p('行业知识：文章、专题与系列课程。供需撮合：发布需求、开设店铺、在线对接。会员服务：VIP 课程与专属活动。'),
    ),
  '/match/myshop': () =>
    layout(
      '我的店铺',
      h2('店铺概况') + p('您还没有开设店铺。开设店铺后，可展示产品与服务，接收采购方的询价。') + '<p><button type="button" class="secondary">申请开店</button></p>',
    ),
  '/match/mydemand': () =>
    layout(
      '我的需求',
      h2('已发布的需求') + p('暂无需求。发布采购或技术服务需求后，平台会为您推荐合适的供应商。') + '<p><button type="button" class="secondary">发布需求</button></p>',
    ),
  '/protocal': () =>
    layout(
      '用户注册与隐私协议',
      p('欢迎使用筑匠坊。本协议说明我们如何收集、使用和保护您的个人信息。') +
        h2('一、我们收集的信息') +
        p('注册和登录时您提供的手机号码、用户名；使用服务时产生的浏览与学习记录。') +
        h2('二、信息的使用') +
        p('用于提供登录、内容推荐、供需撮合与客户服务；未经您同意，不会向第三方提供。') +
        h2('三、信息的保护') +
        p('密码以摘要形式传输与保存；登录凭证保存在设备的受保护存储中。') +
        h2('四、您的权利') +
        p('您可以查询、更正您的信息，也可以联系客服注销账号。'),
    ),
  '/networkProtocol': () =>
    layout(
      '网络服务协议',
      p('本协议是您与筑匠坊之间关于使用平台网络服务的约定。') +
        h2('一、服务内容') +
        p('平台提供行业资讯、课程学习与供需撮合等网络服务。') +
        h2('二、用户行为规范') +
        p('您应遵守法律法规，不得发布违法或侵权信息，不得干扰平台正常运行。') +
        h2('三、协议的变更') +
        p('协议变更将在平台公布，变更后继续使用服务即视为同意。'),
    ),
  '/feedback': () => layout('意见反馈', FEEDBACK_FORM),
  '/match': () =>
    layout(
      '撮合',
      h2('最新需求') +
        '<ul>' +
        ['求购：辊道窑用高铝辊棒 200 支', '技术服务：隧道窑烟气余热回收改造', '求购：轻质莫来石窑具一批', '设备转让：二手梭式窑一台']
          .map((item) => `<li>${escapeHtml(item)}</li>`)
          .join('') +
        '</ul>' +
        '<p><a href="/match/mydemand">我的需求</a> · <a href="/match/myshop">我的店铺</a></p>',
    ),
  '/course': (origin) => layout('学习', courseList(origin)),
  '/article/list': (origin) => layout('文章列表', articleList(origin)),
  '/memberCenter': () =>
    layout(
      '会员中心',
      h2('VIP 会员权益') +
        '<ul><li>VIP 课程免费学习</li><li>行业报告免费下载</li><li>供需信息优先推荐</li><li>专属客服</li></ul>' +
        p('开通会员请联系客服。'),
    ),
  '/article/detail': articleDetail,
  '/courseDetail': courseDetail,
  '/subject': topicDetail,
  '/download/ios': () =>
    layout('在 App Store 中更新', p('这是开发网关的应用商店占位页：正式环境会在这里打开应用的商店页面。')),
};

export const h5Paths: readonly string[] = Object.keys(pages);

/** The page for a path of the demo site, or null when the path is not one. */
export function h5Page(pathname: string, query: URLSearchParams, origin: string): H5Page | null {
  const builder = Object.prototype.hasOwnProperty.call(pages, pathname) ? pages[pathname] : undefined;
  return builder === undefined ? null : builder(origin, query);
}

export function h5NotFoundPage(): H5Page {
  return layout('页面不存在', p('您访问的页面不存在。') + '<p><a href="/">返回演示站首页</a></p>', 404);
}
