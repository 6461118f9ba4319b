// Builds assets/fonts/iconfont.ttf from the glyph drawings in assets/svg/iconfont/.
// Run through `npm run assets` (or `npx tsx scripts/gen_iconfont.ts` alone); the ttf is committed.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

const ROOT = join(__dirname, '..');
const GLYPH_DIR = join(ROOT, 'assets/svg/iconfont');
export const ICONFONT_FILE = join(ROOT, 'assets/fonts/iconfont.ttf');

// Code points of the tab bar; src/utils/fonts.ts carries the same table for the app.
export const ICONFONT_GLYPHS: readonly { name: string; codePoint: number }[] = [
  { name: 'home', codePoint: 0xe688 },
  { name: 'learn', codePoint: 0xe68d },
  { name: 'match', codePoint: 0xe68c },
  { name: 'mine', codePoint: 0xe687 },
];

// Fixed so that a rebuild from unchanged drawings gives the same bytes.
const FONT_TIMESTAMP = Date.UTC(2025, 0, 1) / 1000;

function svgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'iconfont',
      fontHeight: 1024,
      // The usual icon-font metrics: the 1024 box sits 128 below the baseline.
      descent: 128,
      normalize: false,
    });
    stream.on('data', (chunk: Buffer) => chunks.push(Buffer.from(chunk)));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
    for (const glyph of ICONFONT_GLYPHS) {
      const source = Readable.from([readFileSync(join(GLYPH_DIR, `${glyph.name}.svg`), 'utf8')]);
      Object.assign(source, {
        metadata: { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] },
      });
      stream.write(source);
    }
    stream.end();
  });
}

export async function buildIconFont(): Promise<string> {
  const font = svg2ttf(await svgFont(), { ts: FONT_TIMESTAMP, version: '1.0' });
  mkdirSync(dirname(ICONFONT_FILE), { recursive: true });
  writeFileSync(ICONFONT_FILE, Buffer.from(font.buffer));
  return ICONFONT_FILE;
}

if (require.main === module) {
  buildIconFont().then(
    (file) => process.stdout.write(`wrote ${file}\n`),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    },
  );
}
