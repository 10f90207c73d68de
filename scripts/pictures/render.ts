// Turns our SVG drawings into PNG and GIF files with Debian's chromium, pngjs and gifenc.
import { GIFEncoder } from 'gifenc';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import zlib from 'node:zlib';

import { pngFile } from '../../server/src/images/png';

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

export interface Renderer {
  /** The SVG drawn at `scale` device pixels per unit, transparent where nothing is drawn. */
  png(svg: string, width: number, height: number, scale: number): Promise<Buffer>;
  close(): Promise<void>;
}

function pageFor(svg: string, width: number, height: number): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:transparent}
svg{display:block;width:${width}px;height:${height}px}
</style></head><body>${svg}</body></html>`;
}

export async function openRenderer(executablePath = '/usr/bin/chromium'): Promise<Renderer> {
  const browser: Browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const pages = new Map<number, Page>();

  async function pageAt(scale: number): Promise<Page> {
    let page = pages.get(scale);
    if (!page) {
      page = await browser.newPage({
        deviceScaleFactor: scale,
        viewport: { width: 1600, height: 1200 },
      });
      pages.set(scale, page);
    }
    return page;
  }

  return {
    async png(svg, width, height, scale) {
      const page = await pageAt(scale);
      await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
      await page.setContent(pageFor(svg, width, height));
      const shot = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      return recompress(shot);
    },
    async close() {
      await browser.close();
    },
  };
}

/**
 * Chromium writes quick, full-colour PNGs. Flat drawings keep their look with a 256-entry palette
 * (alpha included), which makes the file a fraction of the size; the smaller of the two is kept.
 */
export function recompress(png: Buffer): Buffer {
  const image = PNG.sync.read(png);
  const full = PNG.sync.write(image, {
    colorType: 6,
    deflateLevel: zlib.constants.Z_BEST_COMPRESSION,
  });
  const indexed = indexedPng(image.data, image.width, image.height);
  return indexed.length < full.length ? indexed : full;
}

/**
 * Reduces RGBA pixels to at most `max` colours. Flat drawings are mostly a few exact colours
 * plus the blends at their edges: the most frequent colours are kept exactly (so brand colours
 * stay true and clear pixels stay fully clear) and every other pixel takes the nearest of them.
 */
export function reduceColours(
  rgba: Uint8Array,
  max: number,
): { palette: number[][]; index: Uint8Array } {
  const counts = new Map<number, number>();
  const pixels = rgba.length / 4;
  const key = (o: number): number =>
    rgba[o + 3] === 0
      ? 0
      : ((rgba[o] << 24) | (rgba[o + 1] << 16) | (rgba[o + 2] << 8) | rgba[o + 3]) >>> 0;
  for (let p = 0; p < pixels; p++) {
    const k = key(p * 4);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const byCount = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  const kept = byCount.slice(0, max).map(([k]) => k);
  const palette = kept.map((k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255]);
  // Blends are compared premultiplied, so a faint pixel matches a faint colour, whatever its hue.
  const pre = palette.map(([r, g, b, a]) => [(r * a) / 255, (g * a) / 255, (b * a) / 255, a]);
  const slot = new Map<number, number>(kept.map((k, i) => [k, i]));
  const index = new Uint8Array(pixels);
  for (let p = 0; p < pixels; p++) {
    const k = key(p * 4);
    let i = slot.get(k);
    if (i === undefined) {
      const o = p * 4;
      const a = rgba[o + 3];
      const r = (rgba[o] * a) / 255;
      const g = (rgba[o + 1] * a) / 255;
      const b = (rgba[o + 2] * a) / 255;
      let best = 0;
      let bestD = Infinity;
      for (let j = 0; j < pre.length; j++) {
        const c = pre[j];
        const d = (c[0] - r) ** 2 + (c[1] - g) ** 2 + (c[2] - b) ** 2 + (c[3] - a) ** 2;
        if (d < bestD) {
          bestD = d;
          best = j;
        }
      }
      i = best;
      slot.set(k, i);
    }
    index[p] = i;
  }
  return { palette, index };
}

/** A palette PNG (colour type 3) with a transparency table, from RGBA pixels. */
export function indexedPng(rgba: Uint8Array, width: number, height: number): Buffer {
  const { palette, index } = reduceColours(rgba, 256);
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.from(palette.flatMap((c) => [c[0], c[1], c[2]]));
  const trns = Buffer.from(palette.map((c) => c[3]));
  return pngFile([
    ['IHDR', ihdr],
    ['PLTE', plte],
    ['tRNS', trns],
    ['IDAT', zlib.deflateSync(rows, { level: 9 })],
    ['IEND', Buffer.alloc(0)],
  ]);
}

export interface Frame {
  png: Buffer;
  /** How long the frame stays, in milliseconds. */
  delay: number;
}

/**
 * Encodes frames drawn on an opaque ground into a looping GIF. One palette serves every frame so
 * flat colours do not flicker; pixels that did not change since the previous frame are left
 * transparent, which keeps the file small.
 */
export function encodeGif(frames: Frame[], colours = 64): Buffer {
  if (frames.length === 0) throw new Error('A GIF needs at least one frame');
  const images = frames.map((f) => PNG.sync.read(f.png));
  const { width, height } = images[0];
  for (const image of images) {
    if (image.width !== width || image.height !== height) {
      throw new Error('Every frame of a GIF must have the same size');
    }
  }
  // One palette for the whole loop, built from every frame, so a colour never shifts between
  // frames. Index 0 is kept for "unchanged since the previous frame".
  const all = new Uint8Array(width * height * 4 * images.length);
  images.forEach((image, i) => all.set(image.data, i * width * height * 4));
  const { palette, index: allIndex } = reduceColours(all, colours - 1);
  const table = [[1, 254, 3], ...palette.map(([r, g, b]) => [r, g, b])];
  const gif = GIFEncoder();
  const pixels = width * height;
  let previous: Uint8Array | null = null;
  images.forEach((_image, i) => {
    const index = allIndex.slice(i * pixels, (i + 1) * pixels);
    for (let p = 0; p < pixels; p++) index[p] += 1;
    // Later frames carry only the rectangle that changed; the rest shows through.
    let box = { x: 0, y: 0, w: width, h: height };
    let out = index;
    if (previous) {
      const prev: Uint8Array = previous;
      let x0 = width;
      let y0 = height;
      let x1 = -1;
      let y1 = -1;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (prev[y * width + x] !== index[y * width + x]) {
            if (x < x0) x0 = x;
            if (x > x1) x1 = x;
            if (y < y0) y0 = y;
            if (y > y1) y1 = y;
          }
        }
      }
      box = x1 < 0 ? { x: 0, y: 0, w: 1, h: 1 } : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
      out = new Uint8Array(box.w * box.h);
      for (let y = 0; y < box.h; y++) {
        for (let x = 0; x < box.w; x++) {
          const p = (box.y + y) * width + box.x + x;
          out[y * box.w + x] = prev[p] === index[p] ? 0 : index[p];
        }
      }
    }
    const start = gif.bytesView().length;
    gif.writeFrame(out, box.w, box.h, {
      palette: i === 0 ? table : undefined,
      delay: frames[i].delay,
      repeat: 0,
      transparent: i > 0,
      transparentIndex: 0,
      dispose: 1,
    });
    // gifenc places every frame at the top left; move this one to its rectangle. The image
    // descriptor follows the 8-byte graphic control extension.
    if (i > 0) {
      const bytes = gif.bytesView();
      const at = start + 8;
      if (bytes[at] !== 0x2c) throw new Error('Unexpected GIF frame layout');
      bytes[at + 1] = box.x & 0xff;
      bytes[at + 2] = box.x >> 8;
      bytes[at + 3] = box.y & 0xff;
      bytes[at + 4] = box.y >> 8;
    }
    previous = index;
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

/**
 * An .ico file holding PNG images (every browser since 2009 reads them), largest last. Each entry
 * names its size; 256 is written as 0, as the format asks.
 */
export function icoFile(pngs: Buffer[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  const entries: Buffer[] = [];
  let offset = 6 + 16 * pngs.length;
  for (const png of pngs) {
    const { width, height } = PNG.sync.read(png);
    const entry = Buffer.alloc(16);
    entry[0] = width >= 256 ? 0 : width;
    entry[1] = height >= 256 ? 0 : height;
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(entry);
  }
  return Buffer.concat([header, ...entries, ...pngs]);
}
