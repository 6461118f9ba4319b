// The H5 demo site. Each page is an HTML file under h5/pages, served at its
// path there (h5/pages/article/list.html is /article/list, index.html is /):
// a <title> line and the page's content, placed in h5/layout.html, which shows
// the member the bridge passed in and three buttons that call the bridge
// through the bridge kit the gateway serves. Pages that show seeded records
// get their values from `pageValues` below. The files are read on every
// request, so an edited page shows on the next load.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { UploadedFile } from './demo_files';
import { pictureUrl } from './records';
import { seedArticles, seedCourses, seedTopics } from './seed';

export interface H5Page {
  status: number;
  title: string;
  html: string;
}

const SITE_DIR = join(__dirname, 'h5');

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Values of a template: `{{name}}` takes the text escaped, `{{{name}}}` as HTML. */
export type TemplateValues = Readonly<Record<string, string | number>>;

/** Fills a template; a placeholder without a value is a fault of the site. */
export function fillTemplate(template: string, values: TemplateValues, name: string): string {
  return template.replace(/\{\{\{(\w+)\}\}\}|\{\{(\w+)\}\}/g, (_match, raw: string | undefined, text: string | undefined) => {
    const key = (raw ?? text)!;
    if (!Object.prototype.hasOwnProperty.call(values, key)) {
      throw new Error(`${name}: no value for {{${key}}}`);
    }
    const value = String(values[key]);
    return raw !== undefined ? value : escapeHtml(value);
  });
}

function siteFile(relative: string): string {
  return readFileSync(join(SITE_DIR, relative), 'utf8');
}

function part(name: string, values: TemplateValues): string {
  return fillTemplate(siteFile(`parts/${name}.html`), values, `parts/${name}.html`);
}

/** A page file filled with its values and placed in the layout. */
function render(relative: string, values: TemplateValues, status = 200): H5Page {
  const filled = fillTemplate(siteFile(relative), values, relative);
  const heading = /^\s*<title>([^<]*)<\/title>\s*\n?/.exec(filled);
  if (heading === null) throw new Error(`${relative} does not start with a <title> line`);
  // The title was escaped when it was filled; the layout escapes it again.
  const title = heading[1]
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&gt;/g, '>')
    .replace(/&lt;/g, '<')
    .replace(/&amp;/g, '&');
  const html = fillTemplate(siteFile('layout.html'), { title, content: filled.slice(heading[0].length).trimEnd() }, 'layout.html');
  return { status, title, html };
}

function articleCards(origin: string): string {
  return seedArticles
    .filter((article) => article.delStatus === 0)
    .map((article) =>
      part('article_card', {
        id: article.contentId,
        picture: pictureUrl(origin, article.picture),
        title: article.contentTitle,
        author: article.createBy,
        views: article.contentPv,
      }),
    )
    .join('');
}

function idFrom(query: URLSearchParams, key: string): number | null {
  const text = query.get(key) ?? '';
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/** The record a page shows was not found: "没有找到这<what>". */
class Missing {
  constructor(readonly what: string) {}
}

/** What a page needs filled in, or the record it could not find. */
type PageValues = TemplateValues | Missing;
type ValuesBuilder = (origin: string, query: URLSearchParams) => PageValues;

/**
 * The same demo site on another origin of this machine: the gateway answers
 * on every loopback name, so 127.0.0.1 and localhost are two origins.
 */
export function otherLoopbackOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

const pageValues: Record<string, ValuesBuilder> = {
  '/links': (origin, query) => {
    const depth = idFrom(query, 'depth') ?? 1;
    return { depth, nextDepth: depth + 1, otherOrigin: otherLoopbackOrigin(origin) };
  },
  '/article/list': (origin) => ({ articles: articleCards(origin) }),
  '/course': (origin) => ({
    courses: seedCourses
      .map((course) =>
        part('course_card', {
          id: course.contentId,
          picture: pictureUrl(origin, course.picture),
          title: course.contentTitle,
          chapters: course.chapterNum,
          author: course.author.nickName,
        }),
      )
      .join(''),
  }),
  '/article/detail': (origin, query) => {
    const id = idFrom(query, 'contentId');
    const article = seedArticles.find((a) => a.contentId === id && a.delStatus === 0);
    if (article === undefined) return new Missing('篇文章');
    return {
      title: article.contentTitle,
      author: article.createBy,
      published: article.contentPublishTime,
      views: article.contentPv,
      picture: pictureUrl(origin, article.picture),
      summary: article.contentSummary,
      body: article.body.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n'),
    };
  },
  '/courseDetail': (origin, query) => {
    const id = idFrom(query, 'id');
    const course = seedCourses.find((c) => c.contentId === id);
    if (course === undefined) return new Missing('门课程');
    const price =
      course.chargeType === 2
        ? '免费'
        : course.chargeType === 1
          ? Number(course.currentPrice) > 0
            ? `VIP免费 ¥${course.currentPrice}`
            : 'VIP免费'
          : `¥${course.currentPrice}`;
    return {
      title: course.contentTitle,
      picture: pictureUrl(origin, course.picture),
      chapters: course.chapterNum,
      author: course.author.nickName,
      learners: course.count,
      intro: course.intro,
      price,
    };
  },
  '/subject': (origin, query) => {
    const id = idFrom(query, 'id');
    const topic = seedTopics.find((t) => t.speicalTopicId === id);
    if (topic === undefined) return new Missing('个专题');
    return {
      title: topic.stTitle,
      picture: pictureUrl(origin, topic.picture),
      time: topic.timeDesc,
      intro: topic.stIntro,
      articles: articleCards(origin),
    };
  },
};

const PAGE_PATH = /^(?:\/[A-Za-z0-9_-]+)+$/;

/** The page file of a path, or null when the site has none. */
function pageFile(pathname: string): string | null {
  if (pathname === '/') return 'pages/index.html';
  if (!PAGE_PATH.test(pathname) || pathname.endsWith('/index')) return null;
  const relative = `pages${pathname}.html`;
  try {
    readFileSync(join(SITE_DIR, relative));
  } catch {
    return null;
  }
  return relative;
}

/** The page for a path of the demo site, or null when the path is not one. */
export function h5Page(pathname: string, query: URLSearchParams, origin: string): H5Page | null {
  const file = pageFile(pathname);
  if (file === null) return null;
  const builder = Object.prototype.hasOwnProperty.call(pageValues, pathname) ? pageValues[pathname] : undefined;
  const values = builder === undefined ? {} : builder(origin, query);
  if (values instanceof Missing) return render('errors/missing_record.html', { what: values.what }, 404);
  return render(file, values);
}

/** The page the upload endpoint answers with, listing what it received. */
export function uploadResultPage(files: readonly UploadedFile[]): H5Page {
  return render('replies/upload_result.html', {
    summary: files.length === 0 ? '没有收到文件' : `收到 ${files.length} 个文件`,
    files: files.map((file) => part('uploaded_file', { ...file, type: file.type === '' ? '未知类型' : file.type })).join(''),
  });
}

export function h5NotFoundPage(): H5Page {
  return render('errors/not_found.html', {}, 404);
}
