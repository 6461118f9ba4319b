import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { IMAGE_PATHS, IMAGES, imageAsset, isImagePath } from './images';

const ROOT = resolve(__dirname, '../..');

// The pictures the pages name, exactly as they name them.
const NAMED_BY_PAGES = [
  'images/home/appslogan.png',
  'images/home/chevron-right.png',
  'images/home/home_article.png',
  'images/home/home_course.png',
  'images/home/home_default.png',
  'images/home/home_kiln2.png',
  'images/home/home_star.png',
  'images/home/home_top.png',
  'images/home/home_updata.png',
  'images/home/home_vip.png',
  'images/home/look_icon.png',
  'images/login/login_background.png',
  'images/login/login_bx_hide.png',
  'images/login/login_bx_show.png',
  'images/login/login_logo.png',
  'images/login/login_radio.png',
  'images/login/login_radio_sel.png',
  'images/mine/bg_kefu.jpg',
  'images/mine/bg_tanhao.png',
  'images/mine/icon_close.png',
  'images/mine/mine_accounts.png',
  'images/mine/mine_arrow_right.png',
  'images/mine/mine_article.png',
  'images/mine/mine_content.png',
  'images/mine/mine_course.png',
  'images/mine/mine_default_avatar.png',
  'images/mine/mine_demand.png',
  'images/mine/mine_enterprise_cer.png',
  'images/mine/mine_feedback.png',
  'images/mine/mine_more.png',
  'images/mine/mine_per_auth.png',
  'images/mine/mine_privacy.png',
  'images/mine/mine_store.png',
  'images/mine/mine_svip.png',
  'images/mine/mine_top.png',
  'images/mine/mine_unauth.png',
  'images/mine/mine_vip_flag.png',
];

type Size = { width: number; height: number };

function pngSize(bytes: Buffer): Size {
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function jpegSize(bytes: Buffer): Size {
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const isFrame = marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker);
    if (isFrame) return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

function pixelSize(file: string): Size {
  const bytes = readFileSync(file);
  return file.endsWith('.jpg') ? jpegSize(bytes) : pngSize(bytes);
}

function withScale(file: string, scale: number): string {
  return file.replace(/(\.[a-z]+)$/, `@${scale}x$1`);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('bundled images', () => {
  it('holds exactly the pictures the pages name', () => {
    expect([...IMAGE_PATHS].sort()).toEqual([...NAMED_BY_PAGES].sort());
    expect(Object.keys(IMAGES).sort()).toEqual([...NAMED_BY_PAGES].sort());
  });

  it.each(NAMED_BY_PAGES)('%s exists at 1x, 2x and 3x with matching pixel sizes', (path) => {
    const base = join(ROOT, 'assets', path);
    for (const file of [base, withScale(base, 2), withScale(base, 3)]) {
      expect(existsSync(file)).toBe(true);
    }
    const one = pixelSize(base);
    expect(one.width).toBeGreaterThan(0);
    expect(pixelSize(withScale(base, 2))).toEqual({ width: one.width * 2, height: one.height * 2 });
    expect(pixelSize(withScale(base, 3))).toEqual({ width: one.width * 3, height: one.height * 3 });
  });

  it('maps every path to the file at that path', () => {
    const source = readFileSync(join(__dirname, 'images.ts'), 'utf8');
    const entries = [...source.matchAll(/^\s*'(images\/[^']+)': require\('([^']+)'\),$/gm)];
    expect(entries.map(([, key]) => key).sort()).toEqual([...NAMED_BY_PAGES].sort());
    for (const [, key, target] of entries) {
      expect(resolve(__dirname, target)).toBe(join(ROOT, 'assets', key));
    }
  });

  it('gives a bundled source for every path', () => {
    for (const path of IMAGE_PATHS) {
      expect(imageAsset(path)).toBeDefined();
      expect(imageAsset(path)).toBe(IMAGES[path]);
    }
  });

  it.each([
    ['a named path', 'images/mine/bg_kefu.jpg', true],
    ['a wrong extension', 'images/mine/bg_kefu.png', false],
    ['a path without its folder', 'home/appslogan.png', false],
    ['an unknown picture', 'images/home/home_missing.png', false],
    ['an empty text', '', false],
  ])('isImagePath accepts only known paths: %s', (_case, value, known) => {
    expect(isImagePath(value)).toBe(known);
  });

  it('every image path written in the app source is a bundled image', () => {
    const unknown: string[] = [];
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      for (const [, path] of readFileSync(file, 'utf8').matchAll(/['"`](images\/[^'"`]+)['"`]/g)) {
        if (!isImagePath(path)) unknown.push(`${file}: ${path}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
