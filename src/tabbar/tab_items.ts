import type { ComponentType } from 'react';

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

/** One page of a tab shell, in the order of `TAB_ITEMS`; the route table hands them to the shells. */
export type TabPage = {
  page: ComponentType;
  /** Whether the page stays alive while another tab is shown. */
  keepAlive: boolean;
};
