// Writes every menu picture the service serves to a folder, to look at them:
//   npx tsx server/scripts/draw-images.ts [folder]   (default: .data/images)
import fs from 'node:fs';
import path from 'node:path';

import { allPictures } from '../src/images/pictures';

const folder = path.resolve(process.argv[2] ?? '.data/images');
fs.mkdirSync(folder, { recursive: true });
const pictures = allPictures();
for (const [name, picture] of pictures) fs.writeFileSync(path.join(folder, name), picture.body);
const index = [...pictures.keys()]
  .map(
    (name) =>
      `<figure><img src="${name}" width="120" height="120"><figcaption>${name}</figcaption></figure>`,
  )
  .join('\n');
fs.writeFileSync(
  path.join(folder, 'index.html'),
  `<!doctype html><meta charset="utf-8"><style>body{display:flex;flex-wrap:wrap;font:11px sans-serif}figure{width:150px;text-align:center}</style>${index}`,
);
console.log(`${pictures.size} pictures in ${folder}`);
