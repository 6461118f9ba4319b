import type { ComponentType } from 'react';

import { HomePage } from '@/pages/home/home_page';
import { lazyPage, preloadPage } from '@/routes/lazy_page';
import { Colors } from '@/theme/colors';
import { glyphText, TAB_GLYPHS } from '@/utils/fonts';

export type TabItem = {
  title: string;
  /** The glyph of the "iconfont" icon font. */
  glyph: string;
};

export const TAB_ITEMS: readonly TabItem[] = [
  { title: '首页', glyph: glyphText(TAB_GLYPHS.home) },
  { title: '学习', glyph: glyphText(TAB_GLYPHS.learn) },
  { title: '撮合', glyph: glyphText(TAB_GLYPHS.match) },
  { title: '我的', glyph: glyphText(TAB_GLYPHS.mine) },
];

export type TabPage = {
  page: ComponentType;
  /** Whether the page stays alive while another tab is shown. */
  keepAlive: boolean;
};

// The home page comes with the shell; the other three are loaded when their
// tab is first built (or preloaded before). On the web all travel in one chunk.
const LearnPage = lazyPage(() => import('@/routes/deferred_pages').then((m) => m.LearnPage));
const MatchPage = lazyPage(() => import('@/routes/deferred_pages').then((m) => m.MatchPage));
const MinePage = lazyPage(() => import('@/routes/deferred_pages').then((m) => m.MinePage), { background: Colors.minePage });

// Home, learn and match keep their state while hidden; the mine page is built
// anew each time its tab is selected, so it reads the store and asks again.
export const TAB_PAGES: readonly TabPage[] = [
  { page: HomePage, keepAlive: true },
  { page: LearnPage, keepAlive: true },
  { page: MatchPage, keepAlive: true },
  { page: MinePage, keepAlive: false },
];

/** Fetches the code of the tab pages that are not part of the start, in the background. */
export function preloadTabPages(): Promise<void> {
  return Promise.all(TAB_PAGES.map(({ page }, i) => preloadPage(page, TAB_ITEMS[i].title))).then(() => undefined);
}
