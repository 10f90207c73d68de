// The icon font cut to the glyphs the app draws (src/ui/iconGlyphs.ts): about 5 KB in place of the
// family's 1.3 MB. Written to src/assets/fonts/icons.ttf, which the app bundles on every platform;
// the web build writes it afresh before each export, so a glyph added to the list is never missing.
//   npx tsx scripts/icon-font.ts
import fs from 'node:fs';
import path from 'node:path';

import { GLYPHS } from '../src/ui/iconGlyphs';

const root = path.resolve(__dirname, '..');
export const FAMILY_FONT = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const ICON_FONT = path.join(root, 'src/assets/fonts/icons.ttf');

/** The family's font with only the code points of `glyphs`. */
export async function iconFontSubset(glyphs: Record<string, number> = GLYPHS): Promise<Buffer> {
  // Required here, not imported at the top: the app's tests read the font's code points without
  // loading the subsetter, whose font converter needs globals that jest-expo replaces.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont: typeof import('subset-font') = require('subset-font');
  const text = String.fromCodePoint(...Object.values(glyphs));
  return subsetFont(fs.readFileSync(FAMILY_FONT), text, { targetFormat: 'truetype' });
}

/** Writes the subset when it differs from the file; true when it did. */
export async function writeIconFont(): Promise<boolean> {
  const bytes = await iconFontSubset();
  if (fs.existsSync(ICON_FONT) && fs.readFileSync(ICON_FONT).equals(bytes)) return false;
  fs.mkdirSync(path.dirname(ICON_FONT), { recursive: true });
  fs.writeFileSync(ICON_FONT, bytes);
  return true;
}

/** The TrueType tables of a font file, by tag. */
function tables(font: Buffer): Map<string, Buffer> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    found.set(tag, font.subarray(offset, offset + font.readUInt32BE(record + 12)));
  }
  return found;
}

/**
 * What a font file holds: the code points its character map gives a glyph (from the format 12
 * table, the one that reaches past U+FFFF where the family's glyphs are) and its number of glyphs.
 */
export function fontContents(font: Buffer): { codePoints: Set<number>; glyphCount: number } {
  const all = tables(font);
  const cmap = all.get('cmap');
  const maxp = all.get('maxp');
  if (!cmap || !maxp) throw new Error('not a TrueType font: no cmap or maxp table');
  const codePoints = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.readUInt32BE(4 + i * 8 + 4);
    if (cmap.readUInt16BE(sub) !== 12) continue;
    const groups = cmap.readUInt32BE(sub + 12);
    for (let g = 0; g < groups; g++) {
      const at = sub + 16 + g * 12;
      const [start, end, glyph] = [0, 4, 8].map((o) => cmap.readUInt32BE(at + o));
      for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) codePoints.add(c);
    }
  }
  return { codePoints, glyphCount: maxp.readUInt16BE(4) };
}

if (require.main === module) {
  writeIconFont().then(
    (changed) =>
      console.log(
        `${path.relative(root, ICON_FONT)} ${changed ? 'written' : 'is up to date'} ` +
          `(${Object.keys(GLYPHS).length} glyphs, ${fs.statSync(ICON_FONT).size} bytes)`,
      ),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
