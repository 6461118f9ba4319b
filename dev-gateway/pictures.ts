// Pictures of the seeded content, drawn as SVG here and encoded with sharp on
// first request, so the gateway needs no outside address and no committed
// binaries. They carry no text, so they look the same whatever fonts the
// machine has.

import sharp from 'sharp';

interface Palette {
  deep: string;
  mid: string;
  light: string;
  pale: string;
}

const palettes: readonly Palette[] = [
  { deep: '#1547FB', mid: '#4D7CFE', light: '#A9C1FF', pale: '#E6EEFE' },
  { deep: '#E3405E', mid: '#FF8A4C', light: '#FFC46B', pale: '#FFF1E0' },
  { deep: '#0E8F8F', mid: '#3CC2B8', light: '#B8ECE6', pale: '#E8FAF7' },
  { deep: '#5B3DF5', mid: '#9C86FF', light: '#D5CCFF', pale: '#F1EEFF' },
  { deep: '#3D3D4D', mid: '#6B7080', light: '#B9BDC8', pale: '#EEF0F4' },
];

type Motif = (p: Palette, x: number, y: number, s: number) => string;

// Each motif draws into a square of side s at (x, y).
const kiln: Motif = (p, x, y, s) => {
  const bricks: string[] = [];
  for (let row = 0; row < 3; row += 1) {
    for (let col = 0; col < 4; col += 1) {
      const bx = x + s * (0.05 + col * 0.225 + (row % 2) * 0.11);
      if (bx + s * 0.2 > x + s) continue;
      bricks.push(
        `<rect x="${bx}" y="${y + s * (0.78 + row * 0.07)}" width="${s * 0.2}" height="${s * 0.06}" rx="${s * 0.01}" fill="${p.mid}" opacity="0.8"/>`,
      );
    }
  }
  return `
    <path d="M${x + s * 0.08} ${y + s * 0.78} L${x + s * 0.08} ${y + s * 0.45} A${s * 0.42} ${s * 0.42} 0 0 1 ${x + s * 0.92} ${y + s * 0.45} L${x + s * 0.92} ${y + s * 0.78} Z" fill="${p.deep}"/>
    <path d="M${x + s * 0.28} ${y + s * 0.78} L${x + s * 0.28} ${y + s * 0.52} A${s * 0.22} ${s * 0.22} 0 0 1 ${x + s * 0.72} ${y + s * 0.52} L${x + s * 0.72} ${y + s * 0.78} Z" fill="#1B1B2A"/>
    <path d="M${x + s * 0.5} ${y + s * 0.76} C${x + s * 0.36} ${y + s * 0.7} ${x + s * 0.42} ${y + s * 0.58} ${x + s * 0.5} ${y + s * 0.48} C${x + s * 0.52} ${y + s * 0.58} ${x + s * 0.64} ${y + s * 0.64} ${x + s * 0.5} ${y + s * 0.76} Z" fill="#FFB13B"/>
    <path d="M${x + s * 0.5} ${y + s * 0.76} C${x + s * 0.44} ${y + s * 0.72} ${x + s * 0.47} ${y + s * 0.66} ${x + s * 0.5} ${y + s * 0.61} C${x + s * 0.53} ${y + s * 0.67} ${x + s * 0.57} ${y + s * 0.7} ${x + s * 0.5} ${y + s * 0.76} Z" fill="#FFF3C4"/>
    ${bricks.join('')}`;
};

const gear: Motif = (p, x, y, s) => {
  const cx = x + s / 2;
  const cy = y + s / 2;
  const teeth: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    teeth.push(
      `<rect x="${cx - s * 0.05}" y="${cy - s * 0.46}" width="${s * 0.1}" height="${s * 0.16}" rx="${s * 0.02}" fill="${p.deep}" transform="rotate(${i * 36} ${cx} ${cy})"/>`,
    );
  }
  return `${teeth.join('')}
    <circle cx="${cx}" cy="${cy}" r="${s * 0.34}" fill="${p.deep}"/>
    <circle cx="${cx}" cy="${cy}" r="${s * 0.14}" fill="${p.pale}"/>
    <circle cx="${cx + s * 0.32}" cy="${cy + s * 0.3}" r="${s * 0.12}" fill="${p.mid}"/>
    <circle cx="${cx + s * 0.32}" cy="${cy + s * 0.3}" r="${s * 0.05}" fill="${p.pale}"/>`;
};

const chart: Motif = (p, x, y, s) => {
  const heights = [0.3, 0.45, 0.38, 0.6, 0.72];
  const bars = heights
    .map(
      (bh, i) =>
        `<rect x="${x + s * (0.08 + i * 0.18)}" y="${y + s * (0.88 - bh)}" width="${s * 0.12}" height="${s * bh}" rx="${s * 0.02}" fill="${i === 4 ? p.deep : p.mid}"/>`,
    )
    .join('');
  const points = heights.map((bh, i) => `${x + s * (0.14 + i * 0.18)},${y + s * (0.8 - bh)}`).join(' ');
  return `${bars}
    <rect x="${x + s * 0.04}" y="${y + s * 0.88}" width="${s * 0.92}" height="${s * 0.02}" fill="${p.deep}"/>
    <polyline points="${points}" fill="none" stroke="#FFB13B" stroke-width="${s * 0.025}" stroke-linecap="round" stroke-linejoin="round"/>`;
};

const factory: Motif = (p, x, y, s) => `
    <rect x="${x + s * 0.12}" y="${y + s * 0.2}" width="${s * 0.1}" height="${s * 0.4}" fill="${p.mid}"/>
    <rect x="${x + s * 0.3}" y="${y + s * 0.3}" width="${s * 0.08}" height="${s * 0.3}" fill="${p.mid}"/>
    <circle cx="${x + s * 0.2}" cy="${y + s * 0.13}" r="${s * 0.06}" fill="${p.light}"/>
    <circle cx="${x + s * 0.28}" cy="${y + s * 0.08}" r="${s * 0.045}" fill="${p.light}" opacity="0.7"/>
    <path d="M${x + s * 0.06} ${y + s * 0.9} L${x + s * 0.06} ${y + s * 0.55} L${x + s * 0.36} ${y + s * 0.4} L${x + s * 0.36} ${y + s * 0.55} L${x + s * 0.66} ${y + s * 0.4} L${x + s * 0.66} ${y + s * 0.55} L${x + s * 0.94} ${y + s * 0.4} L${x + s * 0.94} ${y + s * 0.9} Z" fill="${p.deep}"/>
    <rect x="${x + s * 0.16}" y="${y + s * 0.66}" width="${s * 0.1}" height="${s * 0.1}" fill="#FFD36B"/>
    <rect x="${x + s * 0.44}" y="${y + s * 0.66}" width="${s * 0.1}" height="${s * 0.1}" fill="#FFD36B"/>
    <rect x="${x + s * 0.72}" y="${y + s * 0.66}" width="${s * 0.1}" height="${s * 0.1}" fill="#FFD36B"/>`;

const bricks: Motif = (p, x, y, s) => {
  const parts: string[] = [];
  for (let row = 0; row < 6; row += 1) {
    const offset = row % 2 === 0 ? 0 : 0.15;
    for (let col = -1; col < 4; col += 1) {
      const bx = x + s * (offset + col * 0.3 + 0.05);
      const left = Math.max(bx, x + s * 0.05);
      const right = Math.min(bx + s * 0.27, x + s * 0.95);
      if (right - left < s * 0.05) continue;
      parts.push(
        `<rect x="${left}" y="${y + s * (0.1 + row * 0.135)}" width="${right - left}" height="${s * 0.11}" rx="${s * 0.012}" fill="${(row + col) % 3 === 0 ? p.deep : p.mid}"/>`,
      );
    }
  }
  return parts.join('');
};

const flame: Motif = (p, x, y, s) => `
    <path d="M${x + s * 0.5} ${y + s * 0.95} C${x + s * 0.12} ${y + s * 0.85} ${x + s * 0.2} ${y + s * 0.45} ${x + s * 0.48} ${y + s * 0.08} C${x + s * 0.5} ${y + s * 0.35} ${x + s * 0.7} ${y + s * 0.4} ${x + s * 0.72} ${y + s * 0.6} C${x + s * 0.78} ${y + s * 0.5} ${x + s * 0.8} ${y + s * 0.45} ${x + s * 0.78} ${y + s * 0.38} C${x + s * 0.95} ${y + s * 0.6} ${x + s * 0.9} ${y + s * 0.88} ${x + s * 0.5} ${y + s * 0.95} Z" fill="${p.deep}"/>
    <path d="M${x + s * 0.5} ${y + s * 0.92} C${x + s * 0.32} ${y + s * 0.86} ${x + s * 0.36} ${y + s * 0.64} ${x + s * 0.5} ${y + s * 0.48} C${x + s * 0.54} ${y + s * 0.64} ${x + s * 0.7} ${y + s * 0.72} ${x + s * 0.5} ${y + s * 0.92} Z" fill="#FFB13B"/>`;

const motifs: readonly Motif[] = [kiln, chart, gear, factory, bricks, flame];

function illustration(index: number, width: number, height: number): string {
  const p = palettes[index % palettes.length];
  const motif = motifs[(index * 7 + 3) % motifs.length];
  const s = height * 0.78;
  const mx = width - s - height * 0.12;
  const my = (height - s) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${p.pale}"/>
      <stop offset="1" stop-color="${p.light}"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <circle cx="${width * 0.12}" cy="${height * 1.05}" r="${height * 0.55}" fill="${p.mid}" opacity="0.18"/>
  <circle cx="${width * 0.45}" cy="${-height * 0.1}" r="${height * 0.4}" fill="#FFFFFF" opacity="0.35"/>
  <rect x="${width * 0.07}" y="${height * 0.3}" width="${width * 0.34}" height="${height * 0.09}" rx="${height * 0.045}" fill="${p.deep}" opacity="0.85"/>
  <rect x="${width * 0.07}" y="${height * 0.47}" width="${width * 0.26}" height="${height * 0.06}" rx="${height * 0.03}" fill="${p.mid}" opacity="0.6"/>
  <rect x="${width * 0.07}" y="${height * 0.59}" width="${width * 0.18}" height="${height * 0.06}" rx="${height * 0.03}" fill="${p.mid}" opacity="0.4"/>
  ${motif(p, mx, my, s)}
</svg>`;
}

function avatar(index: number, size: number): string {
  const p = palettes[index % palettes.length];
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="${p.light}"/>
  <circle cx="${c}" cy="${size * 0.4}" r="${size * 0.19}" fill="${p.deep}"/>
  <path d="M${size * 0.16} ${size} C${size * 0.18} ${size * 0.72} ${size * 0.34} ${size * 0.64} ${c} ${size * 0.64} C${size * 0.66} ${size * 0.64} ${size * 0.82} ${size * 0.72} ${size * 0.84} ${size} Z" fill="${p.deep}"/>
</svg>`;
}

function qrLike(size: number): string {
  // A fixed pattern in the look of a QR code; it encodes nothing.
  const cells = 25;
  const cell = size / (cells + 4);
  const parts: string[] = [];
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const inFinder = (r: number, c: number) =>
    (r < 8 && c < 8) || (r < 8 && c >= cells - 8) || (r >= cells - 8 && c < 8);
  for (let r = 0; r < cells; r += 1) {
    for (let c = 0; c < cells; c += 1) {
      if (!inFinder(r, c) && next() < 0.47) {
        parts.push(`<rect x="${(c + 2) * cell}" y="${(r + 2) * cell}" width="${cell}" height="${cell}"/>`);
      }
    }
  }
  for (const [r, c] of [
    [0, 0],
    [0, cells - 7],
    [cells - 7, 0],
  ]) {
    const x = (c + 2) * cell;
    const y = (r + 2) * cell;
    parts.push(`<rect x="${x}" y="${y}" width="${cell * 7}" height="${cell * 7}"/>`);
    parts.push(`<rect x="${x + cell}" y="${y + cell}" width="${cell * 5}" height="${cell * 5}" fill="#FFFFFF"/>`);
    parts.push(`<rect x="${x + cell * 2}" y="${y + cell * 2}" width="${cell * 3}" height="${cell * 3}"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="#FFFFFF"/>
  <g fill="#05040C">${parts.join('')}</g>
</svg>`;
}

interface PictureSpec {
  format: 'jpeg' | 'png';
  svg: () => string;
}

function buildSpecs(): Map<string, PictureSpec> {
  const specs = new Map<string, PictureSpec>();
  const photo = (name: string, index: number, width: number, height: number) =>
    specs.set(name, { format: 'jpeg', svg: () => illustration(index, width, height) });
  // Sizes are twice the largest box the app draws each picture in.
  for (let i = 1; i <= 7; i += 1) photo(`banner_${i}.jpg`, i - 1, 686, 268);
  for (let i = 1; i <= 10; i += 1) photo(`article_${i}.jpg`, i + 1, 686, 340);
  for (let i = 1; i <= 6; i += 1) photo(`topic_${i}.jpg`, i + 2, 404, 280);
  for (let i = 1; i <= 4; i += 1) photo(`course_${i}.jpg`, i + 3, 384, 260);
  photo('placeholder.jpg', 4, 686, 268);
  for (let i = 1; i <= 6; i += 1) {
    specs.set(`avatar_${i}.png`, { format: 'png', svg: () => avatar(i - 1, 160) });
  }
  specs.set('wechat_qrcode.png', { format: 'png', svg: () => qrLike(300) });
  return specs;
}

const specs = buildSpecs();
const cache = new Map<string, Promise<Buffer>>();

export const pictureNames: readonly string[] = [...specs.keys()];

export function pictureContentType(name: string): string | null {
  const spec = specs.get(name);
  if (spec === undefined) return null;
  return spec.format === 'jpeg' ? 'image/jpeg' : 'image/png';
}

/** The encoded picture, or null for a name that is not one of ours. */
export function picture(name: string): Promise<Buffer> | null {
  const spec = specs.get(name);
  if (spec === undefined) return null;
  let encoded = cache.get(name);
  if (encoded === undefined) {
    const image = sharp(Buffer.from(spec.svg()));
    encoded = (spec.format === 'jpeg' ? image.jpeg({ quality: 84 }) : image.png()).toBuffer();
    // A failed encoding is tried again on the next request rather than kept.
    encoded.catch(() => cache.delete(name));
    cache.set(name, encoded);
  }
  return encoded;
}
