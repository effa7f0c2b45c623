// Catalogue pictures, drawn here as SVG tiles: a coloured card with the
// record's name, so that the demo needs nothing from the network; or, for
// measuring with photo-like pictures, as JPEG (POMLA_PICTURES=jpeg).
import { encode as encodeJpeg } from 'jpeg-js';

export type PictureShape = 'square' | 'slide' | 'banner';

const SIZES: Record<PictureShape, { w: number; h: number; chars: number; font: number }> = {
  square: { w: 300, h: 300, chars: 14, font: 30 },
  slide: { w: 800, h: 400, chars: 26, font: 46 },
  banner: { w: 800, h: 100, chars: 48, font: 34 },
};

const PALETTE = [
  '#e8505b',
  '#f9a12e',
  '#14b1ab',
  '#4e73df',
  '#8e5cc4',
  '#2e9e5b',
  '#d35f9a',
  '#3b8bba',
  '#c0703a',
  '#5b6b7a',
];

export function paletteColour(seed: number): string {
  return PALETTE[Math.abs(Math.trunc(seed)) % PALETTE.length];
}

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** Breaks a name into lines of about `width` characters, at most `max` lines. */
export function wrapWords(text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length > max) {
    const kept = lines.slice(0, max);
    kept[max - 1] = `${kept[max - 1]}…`;
    return kept;
  }
  return lines;
}

/** Letters of the Arabic script (Urdu among them), in every block that holds them. */
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Whether a card may write `name`: a picture shown by an <img> has only the phone's own fonts, and many have no Urdu letters. */
export function cardWritesName(name: string): boolean {
  return !ARABIC_SCRIPT.test(name);
}

export function pictureSvg(name: string, colour: string, shape: PictureShape): string {
  const { w, h, chars, font } = SIZES[shape];
  const maxLines = shape === 'banner' ? 1 : 3;
  // A name in Urdu is left off the card (the tile writes it below in the app's own Urdu face).
  const lines = cardWritesName(name) ? wrapWords(name, chars, maxLines) : [];
  const lineHeight = Math.round(font * 1.25);
  const firstY = h / 2 - ((lines.length - 1) * lineHeight) / 2 + font * 0.35;
  const text = lines
    .map((l, i) => `<text x="${w / 2}" y="${Math.round(firstY + i * lineHeight)}">${escapeXml(l)}</text>`)
    .join('');
  const r = Math.min(w, h);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img">` +
    `<title>${escapeXml(name)}</title>` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${r * 0.45}" fill="#ffffff" fill-opacity="0.12"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${r * 0.35}" fill="#000000" fill-opacity="0.08"/>` +
    `<g fill="#ffffff" font-family="Poppins, 'Noto Nastaliq Urdu', 'Noto Sans Arabic', sans-serif" font-size="${font}" font-weight="600" text-anchor="middle">${text}</g>` +
    `</svg>`
  );
}

/** How the demo draws its catalogue pictures: SVG cards (the default) or JPEG photos. */
export type PictureFormat = 'svg' | 'jpeg';

export const PICTURE_EXTENSION: Record<PictureFormat, string> = { svg: 'svg', jpeg: 'jpg' };

const jpegs = new Map<string, Buffer>();

function rgbOf(colour: string): [number, number, number] {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * A raster picture like a product photo: the card's colour with its two soft
 * circles, a light from the top left and a fine grain, so that the browser
 * decodes real photo-like JPEG data. (No text: the name is shown by the tile.)
 * Made once per colour and shape.
 */
export function pictureJpeg(colour: string, shape: PictureShape): Buffer {
  const key = `${colour}/${shape}`;
  const kept = jpegs.get(key);
  if (kept) return kept;
  const { w, h } = SIZES[shape];
  const [r0, g0, b0] = rgbOf(colour);
  const r = Math.min(w, h);
  const circles = [
    { x: w * 0.85, y: h * 0.15, r: r * 0.45, tint: 255, alpha: 0.12 },
    { x: w * 0.1, y: h * 0.95, r: r * 0.35, tint: 0, alpha: 0.08 },
  ];
  const data = Buffer.alloc(w * h * 4);
  let seed = 0x9e3779b9 ^ (r0 << 16) ^ (g0 << 8) ^ b0 ^ w;
  const grain = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return ((seed >>> 0) / 0xffffffff - 0.5) * 18;
  };
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const light = 1.12 - 0.24 * ((x / w + y / h) / 2);
      let px = [r0 * light, g0 * light, b0 * light];
      for (const c of circles) {
        if ((x - c.x) ** 2 + (y - c.y) ** 2 <= c.r ** 2) px = px.map((v) => v * (1 - c.alpha) + c.tint * c.alpha);
      }
      const n = grain();
      const i = (y * w + x) * 4;
      data[i] = Math.max(0, Math.min(255, px[0] + n));
      data[i + 1] = Math.max(0, Math.min(255, px[1] + n));
      data[i + 2] = Math.max(0, Math.min(255, px[2] + n));
      data[i + 3] = 255;
    }
  }
  const jpeg = encodeJpeg({ width: w, height: h, data }, 80).data;
  jpegs.set(key, jpeg);
  return jpeg;
}
