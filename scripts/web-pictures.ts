// The web export's pictures at the size a phone draws them, in the newer formats browsers take:
// each of the app's PNGs (drawn at three times its size in points) gets an AVIF and a WebP beside
// it at twice its size in points, the common phone screen's density. The service sends the
// smallest form the browser accepts (server/src/webAssets.ts); a form that comes out no smaller
// than the PNG is not written.
//   npx tsx scripts/web-pictures.ts <export folder>
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { filesEndingWith } from './files';

/** Where the export keeps the app's own pictures (packages' pictures are left as they are). */
const PICTURES = path.join('assets', 'src', 'assets', 'images');
/** The files hold 3 × the size in points; the web forms are 2 ×. */
const SCALE = 2 / 3;

export interface WebPicture {
  file: string;
  png: number;
  avif: number | null;
  webp: number | null;
}

/** Writes `<name>.png.avif` and `<name>.png.webp` beside each picture of the export. */
export async function writeWebPictures(exportDir: string): Promise<WebPicture[]> {
  const written: WebPicture[] = [];
  for (const file of filesEndingWith(path.join(exportDir, PICTURES), '.png')) {
    const png = fs.readFileSync(file);
    const { width } = await sharp(png).metadata();
    if (!width) continue;
    const resized = () => sharp(png).resize({ width: Math.max(1, Math.round(width * SCALE)) });
    const forms = {
      // Flat drawings: AVIF keeps their edges at a middling quality; WebP needs more.
      avif: await resized().avif({ quality: 55, effort: 6 }).toBuffer(),
      webp: await resized().webp({ quality: 82, alphaQuality: 90, effort: 6 }).toBuffer(),
    };
    const sizes: WebPicture = {
      file: path.relative(exportDir, file),
      png: png.length,
      avif: null,
      webp: null,
    };
    for (const [format, bytes] of Object.entries(forms) as ['avif' | 'webp', Buffer][]) {
      const target = `${file}.${format}`;
      if (bytes.length >= png.length) {
        fs.rmSync(target, { force: true });
        continue;
      }
      fs.writeFileSync(target, bytes);
      sizes[format] = bytes.length;
    }
    written.push(sizes);
  }
  return written;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/web-pictures.ts <export folder>');
    process.exit(2);
  }
  writeWebPictures(path.resolve(dir)).then(
    (pictures) => {
      const sum = (pick: (p: WebPicture) => number | null) =>
        pictures.reduce((n, p) => n + (pick(p) ?? p.png), 0);
      console.log(
        `${pictures.length} pictures: PNG ${sum((p) => p.png)} bytes, ` +
          `AVIF ${sum((p) => p.avif)}, WebP ${sum((p) => p.webp)}`,
      );
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
