// Turns the vector drawings under assets/svg/ into the bundled pictures:
//   assets/svg/<dir>/<name>.svg  ->  assets/images/<dir>/<name>.png, @2x, @3x (one JPEG),
//   assets/svg/app/*.svg         ->  assets/app/ (launcher icons),
// writes src/assets/images.ts (path -> require) and rebuilds assets/fonts/iconfont.ttf.
// The outputs are committed, so builds and CI never run this. It needs the Noto CJK fonts
// (Debian: fonts-noto-cjk), which the drawings name for their Chinese texts.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import sharp from 'sharp';
import { buildIconFont } from './gen_iconfont';

const ROOT = join(__dirname, '..');
const SVG_DIR = join(ROOT, 'assets/svg');
const MODULE_FILE = join(ROOT, 'src/assets/images.ts');
const SCALES = [1, 2, 3] as const;
const REQUIRED_FONTS = ['Noto Sans CJK SC', 'Noto Serif CJK SC'];

// Every picture the pages name, by the path they name it with.
export const IMAGE_PATHS = [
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
] as const;

type AppIcon = { source: string; out: string; size: number; opaque: boolean };

// Launcher icons: full-bleed (iOS masks it itself, and rejects alpha), the Android adaptive
// foreground on transparency (background colour #1547FB in the app config), the web favicon,
// and the native launch screen's centred tile on transparency (on #1547FB as well).
const APP_ICONS: readonly AppIcon[] = [
  { source: 'app/icon.svg', out: 'assets/app/icon.png', size: 1024, opaque: true },
  {
    source: 'app/adaptive_icon_foreground.svg',
    out: 'assets/app/adaptive_icon_foreground.png',
    size: 1024,
    opaque: false,
  },
  { source: 'app/icon.svg', out: 'assets/app/favicon.png', size: 48, opaque: true },
  { source: 'app/splash_icon.svg', out: 'assets/app/splash_icon.png', size: 512, opaque: false },
];

function fail(message: string): never {
  throw new Error(message);
}

function checkFonts(): void {
  let families: string;
  try {
    families = execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  } catch {
    fail('fc-list is not available; install fontconfig and fonts-noto-cjk first');
  }
  for (const family of REQUIRED_FONTS) {
    if (!families.includes(family)) {
      fail(`font "${family}" is missing; install it first (apt-get install -y fonts-noto-cjk)`);
    }
  }
}

function sourceOf(imagePath: string): string {
  return join(SVG_DIR, imagePath.replace(/^images\//, '').replace(/\.(png|jpg)$/, '.svg'));
}

function svgSize(file: string): { width: number; height: number } {
  const head = readFileSync(file, 'utf8').match(/<svg\b[^>]*>/)?.[0] ?? fail(`${file}: no <svg>`);
  const read = (name: string): number => {
    const value = Number(head.match(new RegExp(`\\b${name}="([0-9.]+)"`))?.[1]);
    return Number.isInteger(value) && value > 0 ? value : fail(`${file}: ${name} must be a whole number`);
  };
  return { width: read('width'), height: read('height') };
}

function suffixed(file: string, scale: number): string {
  return scale === 1 ? file : file.replace(/(\.[a-z]+)$/, `@${scale}x$1`);
}

async function render(source: string, width: number, height: number): Promise<sharp.Sharp> {
  const density = (72 * width) / svgSize(source).width;
  const image = sharp(readFileSync(source), { density });
  const meta = await image.metadata();
  // librsvg can land one pixel off on odd sizes; the density suffixes need exact multiples.
  return meta.width === width && meta.height === height
    ? image
    : image.resize(width, height, { fit: 'fill' });
}

async function writeImage(imagePath: string): Promise<string[]> {
  const source = sourceOf(imagePath);
  if (!existsSync(source)) fail(`missing drawing ${relative(ROOT, source)}`);
  const { width, height } = svgSize(source);
  const base = join(ROOT, 'assets', imagePath);
  mkdirSync(dirname(base), { recursive: true });
  const written: string[] = [];
  for (const scale of SCALES) {
    const out = suffixed(base, scale);
    const image = await render(source, width * scale, height * scale);
    if (imagePath.endsWith('.jpg')) {
      // 4:4:4 keeps the contact code's module edges sharp.
      await image
        .flatten({ background: '#FFFFFF' })
        .jpeg({ quality: 92, mozjpeg: true, chromaSubsampling: '4:4:4' })
        .toFile(out);
    } else {
      // Full-bleed pictures carry no alpha channel, which keeps them a third smaller.
      const { isOpaque } = await image.clone().stats();
      await (isOpaque ? image.removeAlpha() : image)
        .png({ compressionLevel: 9, adaptiveFiltering: true })
        .toFile(out);
    }
    written.push(relative(ROOT, out));
  }
  return written;
}

async function writeAppIcon(icon: AppIcon): Promise<string> {
  const out = join(ROOT, icon.out);
  mkdirSync(dirname(out), { recursive: true });
  let image = await render(join(SVG_DIR, icon.source), icon.size, icon.size);
  if (icon.opaque) image = image.flatten({ background: '#1547FB' });
  await image.png({ compressionLevel: 9 }).toFile(out);
  return icon.out;
}

// Every drawing must be named by a page (or be a launcher icon / glyph), and the reverse.
function checkSources(): void {
  const expected = new Set(IMAGE_PATHS.map((p) => relative(SVG_DIR, sourceOf(p))));
  for (const dir of readdirSync(SVG_DIR)) {
    if (dir === 'app' || dir === 'iconfont') continue;
    for (const file of readdirSync(join(SVG_DIR, dir))) {
      if (!expected.has(`${dir}/${file}`)) fail(`assets/svg/${dir}/${file} is not a named image`);
    }
  }
}

function moduleSource(): string {
  const entries = IMAGE_PATHS.map(
    (p) => `  '${p}': require('${relative(dirname(MODULE_FILE), join(ROOT, 'assets', p))}'),`,
  );
  return `// Generated by scripts/gen_assets.ts (npm run assets); do not edit by hand.
// Pages name their pictures by these paths. Metro bundles each file with its @2x/@3x
// siblings and picks the one for the screen's density.
import type { ImageRequireSource } from 'react-native';

export const IMAGE_PATHS = [
${IMAGE_PATHS.map((p) => `  '${p}',`).join('\n')}
] as const;

export type ImagePath = (typeof IMAGE_PATHS)[number];

export const IMAGES: Readonly<Record<ImagePath, ImageRequireSource>> = {
${entries.join('\n')}
};

/** The bundled picture for one of the app's image paths (for Image or expo-image). */
export function imageAsset(path: ImagePath): ImageRequireSource {
  return IMAGES[path];
}

/** Narrows a path that arrives as plain text (a table entry, say) to a known image. */
export function isImagePath(value: string): value is ImagePath {
  return Object.hasOwn(IMAGES, value);
}
`;
}

async function main(): Promise<void> {
  checkFonts();
  checkSources();
  const written: string[] = [];
  for (const imagePath of IMAGE_PATHS) written.push(...(await writeImage(imagePath)));
  for (const icon of APP_ICONS) written.push(await writeAppIcon(icon));
  mkdirSync(dirname(MODULE_FILE), { recursive: true });
  writeFileSync(MODULE_FILE, moduleSource());
  written.push(relative(ROOT, MODULE_FILE));
  written.push(relative(ROOT, await buildIconFont()));
  process.stdout.write(`wrote ${written.length} files\n`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
