import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { PictureRatio, Pictures, PictureSize, type PictureName } from './index';

// The files each name requires, read from the module itself so a wrong path or a stale size
// is caught here rather than on a phone.
const source = fs.readFileSync(path.join(__dirname, 'index.ts'), 'utf8');
const files = Object.fromEntries(
  [...source.matchAll(/(\w+): require\('\.\/([^']+)'\)/g)].map((m) => [m[1], m[2]]),
) as Record<PictureName, string>;
const names = Object.keys(files) as PictureName[];

const read = (name: PictureName): Buffer => fs.readFileSync(path.join(__dirname, files[name]));

/** Pixel size from a PNG's header or a GIF's logical screen. */
function pixelSize(data: Buffer): { width: number; height: number } {
  if (data.subarray(1, 4).toString('ascii') === 'PNG') {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  return { width: data.readUInt16LE(6), height: data.readUInt16LE(8) };
}

/** Walks a GIF's blocks: how many frames it has and its loop count (null when it does not loop). */
function gifInfo(data: Buffer): { frames: number; loops: number | null } {
  const skipSubBlocks = (at: number): number => {
    while (data[at] !== 0) at += data[at] + 1;
    return at + 1;
  };
  let at = 13;
  if (data[10] & 0x80) at += 3 * 2 ** ((data[10] & 7) + 1);
  let frames = 0;
  let loops: number | null = null;
  while (at < data.length && data[at] !== 0x3b) {
    if (data[at] === 0x21) {
      if (
        data[at + 1] === 0xff &&
        data.subarray(at + 3, at + 14).toString('ascii') === 'NETSCAPE2.0'
      ) {
        loops = data.readUInt16LE(at + 16);
      }
      at = skipSubBlocks(at + 2);
    } else if (data[at] === 0x2c) {
      frames++;
      const packed = data[at + 9];
      at += 10;
      if (packed & 0x80) at += 3 * 2 ** ((packed & 7) + 1);
      at = skipSubBlocks(at + 1);
    } else {
      throw new Error(`Unexpected GIF block 0x${data[at].toString(16)} at ${at}`);
    }
  }
  return { frames, loops };
}

function alphaAt(png: PNG, x: number, y: number): number {
  return png.data[(y * png.width + x) * 4 + 3];
}

describe('the picture index', () => {
  it('names every picture it exports, each from its own file', () => {
    expect(new Set(names)).toEqual(new Set(Object.keys(Pictures)));
    expect(new Set(Object.values(files)).size).toBe(names.length);
  });

  it.each(names)('%s: the file matches its declared size and ratio', (name) => {
    const data = read(name);
    const density = files[name].endsWith('.gif') ? 2 : 3;
    const { width, height } = pixelSize(data);
    expect({ width, height }).toEqual({
      width: PictureSize[name].width * density,
      height: PictureSize[name].height * density,
    });
    expect(PictureRatio[name]).toBeCloseTo(width / height, 6);
  });

  it.each(names.filter((n) => files[n].endsWith('.gif')))(
    '%s loops forever with 12 to 20 frames',
    (name) => {
      const { frames, loops } = gifInfo(read(name));
      expect(loops).toBe(0);
      expect(frames).toBeGreaterThanOrEqual(12);
      expect(frames).toBeLessThanOrEqual(20);
    },
  );

  // Pictures laid over other things must be see-through round their drawing; backgrounds that
  // fill their box must not be, or the screen's ground would show through their corners.
  it.each<[string, PictureName[], 'clear' | 'solid', 'clear' | 'solid']>([
    [
      'free-standing marks',
      [
        'logo',
        'logoSmall',
        'jordan',
        'saudiArabia',
        'textMessage',
        'flowerSmall',
        'flowerMedium',
        'flowerBig',
        'car',
        'storeMarker',
      ],
      'clear',
      'clear',
    ],
    [
      'bands that sit on the bottom edge',
      ['shapeYellow', 'shapeWhite', 'shapeRed', 'footer'],
      'clear',
      'solid',
    ],
    [
      'full-bleed backgrounds',
      ['countryHeader', 'branchesMain', 'storePlaceholder', 'offersBanner'],
      'solid',
      'solid',
    ],
  ])('%s', (_kind, group, top, bottom) => {
    for (const name of group) {
      const png = PNG.sync.read(read(name));
      const last = { x: png.width - 1, y: png.height - 1 };
      const corners = {
        top: [alphaAt(png, 0, 0), alphaAt(png, last.x, 0)],
        bottom: [alphaAt(png, 0, last.y), alphaAt(png, last.x, last.y)],
      };
      const want = (side: 'clear' | 'solid') => (side === 'clear' ? [0, 0] : [255, 255]);
      expect({ name, ...corners }).toEqual({ name, top: want(top), bottom: want(bottom) });
    }
  });
});
