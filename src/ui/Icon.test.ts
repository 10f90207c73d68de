import familyGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { fontContents, ICON_FONT, iconFontSubset } from '../../scripts/icon-font';
import { GLYPHS } from './iconGlyphs';

const family = familyGlyphs as Record<string, number>;

/** The names of `names` whose glyph the font file lacks. */
function missingFrom(font: Buffer, names: string[]): string[] {
  const { codePoints } = fontContents(font);
  return names.filter((name) => !codePoints.has(family[name]));
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Where the code names an icon: <Icon name="…">, an icon="…" or icon: '…' prop or field, and a
// constant typed as an icon name.
const USES = [
  /<Icon\b[^>]*?\bname=["']([a-z0-9-]+)["']/g,
  /\bicon(?:=|:\s*)["']([a-z0-9-]+)["']/g,
  /:\s*IconName\s*=\s*["']([a-z0-9-]+)["']/g,
];

function iconNamesUsed(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.resolve(__dirname, '..'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const use of USES) for (const m of text.matchAll(use)) names.add(m[1]);
  }
  return [...names].sort();
}

describe('the app icon set', () => {
  it('draws every glyph with the code point the MaterialCommunityIcons font has for its name', () => {
    const wrong = Object.entries(GLYPHS).filter(([name, code]) => family[name] !== code);
    expect(wrong).toEqual([]);
  });

  it('has every icon the code names', () => {
    const used = iconNamesUsed();
    // The scan finds the icons of the store list, the menu and the orders at least.
    expect(used).toEqual(expect.arrayContaining(['magnify', 'moped', 'information-outline']));
    expect(used.filter((name) => !(name in GLYPHS))).toEqual([]);
  });

  it('bundles a font that holds each of its glyphs and no others', () => {
    const font = fs.readFileSync(ICON_FONT);
    const names = Object.keys(GLYPHS);
    expect(missingFrom(font, [...new Set([...names, ...iconNamesUsed()])])).toEqual([]);
    // The glyphs and the font's blank one: a cut of the family, not the whole of it.
    expect(fontContents(font).glyphCount).toBe(names.length + 1);
  });

  it('finds a glyph left out of a cut of the font', async () => {
    // The subsetter's font converter needs node's own decoder, not the one jest-expo puts in place.
    Object.defineProperty(globalThis, 'TextDecoder', { value: TextDecoder, configurable: true });
    const { walk, ...withoutWalk } = GLYPHS;
    const cut = await iconFontSubset(withoutWalk);
    expect(walk).toBe(family.walk);
    expect(missingFrom(cut, ['walk', 'magnify', 'store'])).toEqual(['walk']);
  });
});
