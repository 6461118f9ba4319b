import { loadAsync } from 'expo-font';

import { debugError } from './debug_log';

/** The font family names the pages use in `fontFamily`. */
export const FONT_FAMILIES = {
  iconfont: 'iconfont',
  DIN: 'DIN',
} as const;

export type FontFamily = keyof typeof FONT_FAMILIES;

// "DIN" is Barlow Bold: an open face of the DIN kind. The prices that use it are set in bold,
// and a bold face avoids the synthetic emboldening Android applies to a lighter one.
export const APP_FONTS: Readonly<Record<FontFamily, number>> = {
  iconfont: require('../../assets/fonts/iconfont.ttf'),
  DIN: require('@expo-google-fonts/barlow/700Bold/Barlow_700Bold.ttf'),
};

/** Code points of the tab-bar glyphs in "iconfont" (built by scripts/gen_iconfont.ts). */
export const TAB_GLYPHS = {
  home: 0xe688, // 首页
  learn: 0xe68d, // 学习
  match: 0xe68c, // 撮合
  mine: 0xe687, // 我的
} as const;

export type TabGlyph = keyof typeof TAB_GLYPHS;

/** The text that draws one glyph of "iconfont". */
export function glyphText(codePoint: number): string {
  return String.fromCodePoint(codePoint);
}

/** The face of the tab bar's glyphs, for the bar to wait on. */
export const ICON_FONT: Readonly<Record<'iconfont', number>> = { iconfont: APP_FONTS.iconfont };

/**
 * Registers both families with expo-font, each on its own, so a face that
 * fails leaves the other; resolves once every face is loaded or has failed.
 * The start does not wait for it: text in a face still on the way is drawn in
 * the system font until then.
 */
export async function loadAppFonts(): Promise<void> {
  await Promise.all(
    (Object.keys(APP_FONTS) as FontFamily[]).map((family) =>
      loadAsync({ [FONT_FAMILIES[family]]: APP_FONTS[family] }).catch((error: unknown) =>
        debugError('字体加载失败==', family, error),
      ),
    ),
  );
}
