// Draws every picture the app ships with and writes them under src/assets/images/.
//   npx tsx scripts/draw-pictures.ts                 pictures whose drawing changed
//   npx tsx scripts/draw-pictures.ts --all           every picture
//   npx tsx scripts/draw-pictures.ts logo flag       only files whose name contains a word
//   OUT_DIR=/tmp/pictures npx tsx scripts/draw-pictures.ts --all   somewhere else, for a trial
// Chromium's raster is not bit-for-bit repeatable (a few edge pixels move by a shade), so a
// picture is drawn again only when its SVG changed; scripts/pictures/drawn.json remembers them.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ANIMATION_STILLS, ANIMATIONS } from './pictures/animations';
import { encodeGif, icoFile, openRenderer, type Renderer } from './pictures/render';
import { faviconMark, STILLS } from './pictures/stills';

const root = path.resolve(__dirname, '..');
const defaultOut = path.join(root, 'src/assets/images');
const outDir = process.env.OUT_DIR ? path.resolve(process.env.OUT_DIR) : defaultOut;
const webOut = process.env.OUT_DIR ? path.join(outDir, 'public') : path.join(root, 'public');
const ledgerFile = path.join(__dirname, 'pictures/drawn.json');

/** Stills are drawn at 3x, the densest phones; animations at 2x to keep them light. */
const STILL_SCALE = 3;
const GIF_SCALE = 2;
/** The tab, the taskbar and the desktop shortcut sizes. */
const FAVICON_SIZES = [16, 32, 48];

interface Job {
  file: string;
  /** Where the file goes: the app's pictures, or the web app's public folder. */
  dir: string;
  /** Everything the picture is made from. */
  source: () => string;
  draw: (renderer: Renderer) => Promise<Buffer>;
}

const jobs: Job[] = [
  ...[...STILLS, ...ANIMATION_STILLS].map((still): Job => ({
    file: still.file,
    dir: still.web ? webOut : outDir,
    source: () => `${still.scale ?? STILL_SCALE}|${still.width}|${still.height}|${still.svg()}`,
    draw: (renderer) =>
      renderer.png(still.svg(), still.width, still.height, still.scale ?? STILL_SCALE),
  })),
  ...ANIMATIONS.map((anim): Job => ({
    file: anim.file,
    dir: outDir,
    source: () =>
      Array.from(
        { length: anim.frames },
        (_, i) => `${GIF_SCALE}|${anim.delay(i)}|${anim.svg(i / anim.frames)}`,
      ).join('\n'),
    draw: async (renderer) => {
      const frames = [];
      for (let i = 0; i < anim.frames; i++) {
        const png = await renderer.png(
          anim.svg(i / anim.frames),
          anim.width,
          anim.height,
          GIF_SCALE,
        );
        frames.push({ png, delay: anim.delay(i) });
      }
      return encodeGif(frames);
    },
  })),
  {
    file: 'favicon.ico',
    dir: webOut,
    source: () => `${FAVICON_SIZES.join(',')}|${faviconMark()}`,
    draw: async (renderer) => {
      // One page draws them, so one at a time.
      const pngs: Buffer[] = [];
      for (const px of FAVICON_SIZES) {
        const mark = faviconMark().replace(
          /width="\d+" height="\d+"/,
          `width="${px}" height="${px}"`,
        );
        pngs.push(await renderer.png(mark, px, px, 1));
      }
      return icoFile(pngs);
    },
  },
];

const digest = (text: string): string => createHash('sha256').update(text).digest('hex');

function readLedger(): Record<string, string> {
  try {
    return JSON.parse(fs.readFileSync(ledgerFile, 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const all = args.includes('--all');
  const words = args.filter((a) => !a.startsWith('--'));
  const useLedger = outDir === defaultOut;
  const ledger = useLedger ? readLedger() : {};
  const chosen = jobs.filter((job) => {
    if (words.length > 0 && !words.some((w) => job.file.includes(w))) return false;
    if (all || words.length > 0 || !useLedger) return true;
    return (
      ledger[job.file] !== digest(job.source()) || !fs.existsSync(path.join(job.dir, job.file))
    );
  });
  if (chosen.length === 0) {
    console.log('Every picture is up to date.');
    return;
  }
  const renderer = await openRenderer();
  try {
    for (const job of chosen) {
      const data = await job.draw(renderer);
      const target = path.join(job.dir, job.file);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, data);
      ledger[job.file] = digest(job.source());
      console.log(`${job.file.padEnd(40)} ${(data.length / 1024).toFixed(1).padStart(7)} KB`);
    }
  } finally {
    await renderer.close();
  }
  if (useLedger) {
    const sorted = Object.fromEntries(
      Object.entries(ledger).sort(([a], [b]) => a.localeCompare(b)),
    );
    fs.writeFileSync(ledgerFile, `${JSON.stringify(sorted, null, 2)}\n`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
