import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as Font from 'expo-font';
import { APP_FONTS, FONT_FAMILIES, TAB_GLYPHS, glyphText, loadAppFonts } from './fonts';

// Just enough of the TrueType format to check what the tab bar and the prices rely on.
class TrueType {
  private readonly tables = new Map<string, number>();

  constructor(private readonly bytes: Buffer) {
    const count = bytes.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      const record = 12 + i * 16;
      this.tables.set(bytes.toString('latin1', record, record + 4), bytes.readUInt32BE(record + 8));
    }
  }

  private table(tag: string): number {
    const offset = this.tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table`);
    return offset;
  }

  /** Glyph index for a BMP code point, from the Windows Unicode format-4 cmap. */
  glyphIndex(codePoint: number): number {
    const cmap = this.table('cmap');
    const b = this.bytes;
    for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
      const record = cmap + 4 + i * 8;
      const sub = cmap + b.readUInt32BE(record + 4);
      if (b.readUInt16BE(record) !== 3 || b.readUInt16BE(record + 2) !== 1) continue;
      if (b.readUInt16BE(sub) !== 4) continue;
      const segments = b.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = b.readUInt16BE(starts + s * 2);
        if (codePoint > b.readUInt16BE(ends + s * 2) || codePoint < start) continue;
        const rangeOffset = b.readUInt16BE(ranges + s * 2);
        const delta = b.readInt16BE(deltas + s * 2);
        if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
        const glyph = b.readUInt16BE(ranges + s * 2 + rangeOffset + (codePoint - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
    return 0;
  }

  /** Bytes of outline data of a glyph (0 for an empty glyph). */
  outlineLength(glyph: number): number {
    const b = this.bytes;
    const longOffsets = b.readInt16BE(this.table('head') + 50) === 1;
    const loca = this.table('loca');
    const at = (i: number) => (longOffsets ? b.readUInt32BE(loca + i * 4) : b.readUInt16BE(loca + i * 2) * 2);
    return at(glyph + 1) - at(glyph);
  }

  weightClass(): number {
    return this.bytes.readUInt16BE(this.table('OS/2') + 4);
  }

  familyName(): string {
    const name = this.table('name');
    const b = this.bytes;
    const strings = name + b.readUInt16BE(name + 4);
    for (let i = 0; i < b.readUInt16BE(name + 2); i++) {
      const record = name + 6 + i * 12;
      if (b.readUInt16BE(record) !== 3 || b.readUInt16BE(record + 6) !== 1) continue;
      const start = strings + b.readUInt16BE(record + 10);
      const utf16be = b.subarray(start, start + b.readUInt16BE(record + 8));
      return Buffer.from(utf16be).swap16().toString('utf16le');
    }
    return '';
  }
}

const iconfont = new TrueType(readFileSync(join(__dirname, '../../assets/fonts/iconfont.ttf')));
const din = new TrueType(
  readFileSync(require.resolve('@expo-google-fonts/barlow/700Bold/Barlow_700Bold.ttf')),
);

describe('iconfont', () => {
  it('is named "iconfont"', () => {
    expect(iconfont.familyName()).toBe(FONT_FAMILIES.iconfont);
  });

  it.each(Object.entries(TAB_GLYPHS))('draws the %s glyph at its code point', (_tab, codePoint) => {
    const glyph = iconfont.glyphIndex(codePoint);
    expect(glyph).not.toBe(0);
    expect(iconfont.outlineLength(glyph)).toBeGreaterThan(0);
  });

  it('uses the tab bar code points, each for one distinct glyph', () => {
    expect(TAB_GLYPHS).toEqual({ home: 59016, learn: 59021, match: 59020, mine: 59015 });
    const glyphs = Object.values(TAB_GLYPHS).map((cp) => iconfont.glyphIndex(cp));
    expect(new Set(glyphs).size).toBe(4);
  });

  it('has nothing at a neighbouring code point', () => {
    expect(iconfont.glyphIndex(0xe689)).toBe(0);
  });

  it('writes a glyph as its single character', () => {
    expect(glyphText(TAB_GLYPHS.home)).toBe('\ue688');
    expect(glyphText(TAB_GLYPHS.mine)).toHaveLength(1);
  });
});

describe('DIN', () => {
  it('is a bold face with digits, since the prices set in it are bold', () => {
    expect(din.weightClass()).toBe(700);
    for (const ch of '0123456789.¥') {
      expect(din.glyphIndex(ch.codePointAt(0) ?? 0)).not.toBe(0);
    }
  });
});

describe('loadAppFonts', () => {
  it('registers both families under their names', async () => {
    expect(Object.keys(APP_FONTS).sort()).toEqual(['DIN', 'iconfont']);
    await loadAppFonts();
    expect(Font.isLoaded(FONT_FAMILIES.iconfont)).toBe(true);
    expect(Font.isLoaded(FONT_FAMILIES.DIN)).toBe(true);
  });
});
