import type { ComponentType } from 'react';

import { HomePage } from '../pages/home/home_page';
import { LearnPage } from '../pages/learn/learn_page';
import { MatchPage } from '../pages/match/match_page';
import { MinePage } from '../pages/mine/mine_page';
import { glyphText, TAB_GLYPHS } from '../utils/fonts';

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

// Home, learn and match keep their state while hidden; the mine page is built
// anew each time its tab is selected, so it reads the store and asks again.
export const TAB_PAGES: readonly TabPage[] = [
  { page: HomePage, keepAlive: true },
  { page: LearnPage, keepAlive: true },
  { page: MatchPage, keepAlive: true },
  { page: MinePage, keepAlive: false },
];
