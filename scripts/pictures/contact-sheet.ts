// Lays every drawn picture out on white at its size in points and photographs the page at a
// phone's width and a desktop's, for a look over the whole set.
//   npx tsx scripts/pictures/contact-sheet.ts [picture folder] [output folder]
// The sheets are for looking at only; they are not shipped.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { ANIMATIONS } from './animations';
import { STILLS } from './stills';

const root = path.resolve(__dirname, '../..');
const pictureDir = path.resolve(process.argv[2] ?? path.join(root, 'src/assets/images'));
const outDir = path.resolve(process.argv[3] ?? '/tmp');

function tile(file: string, width: number, height: number): string {
  const src = `file://${path.join(pictureDir, file)}`;
  return `<figure><img src="${src}" style="width:${width}px;height:${height}px"><figcaption>${file} · ${width}×${height}</figcaption></figure>`;
}

async function main(): Promise<void> {
  const tiles = [
    ...STILLS.map((s) => tile(s.file, s.width, s.height)),
    ...ANIMATIONS.map((a) => tile(a.file, a.width, a.height)),
  ];
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;padding:12px 0;background:#fff;font:11px sans-serif;color:#1A1B49}
main{display:flex;flex-wrap:wrap;gap:18px 24px;align-items:flex-end}
figure{margin:0;max-width:100%}
img{display:block;max-width:100%;height:auto !important;outline:1px dashed #eee}
figcaption{margin-top:4px;color:#909090}
</style></head><body><main>${tiles.join('')}</main></body></html>`;
  const page = path.join(outDir, 'velmora-contact-sheet.html');
  fs.writeFileSync(page, html);
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--allow-file-access-from-files',
    ],
  });
  try {
    for (const width of [390, 1200]) {
      const tab = await browser.newPage({ viewport: { width, height: 844 }, deviceScaleFactor: 2 });
      await tab.goto(`file://${page}`);
      await tab.waitForLoadState('load');
      const shot = path.join(outDir, `velmora-contact-sheet-${width}.png`);
      await tab.screenshot({ path: shot, fullPage: true });
      console.log(shot);
      await tab.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
