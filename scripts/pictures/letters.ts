// Our own rounded monoline lettering for the brand name, so the logo needs no font.
// Glyphs are drawn on a grid where the x-height runs from y=0 to the baseline at y=10.

interface Glyph {
  /** Advance from the glyph's left edge to the next glyph's left edge, before spacing. */
  width: number;
  d: string;
}

const GLYPHS: Record<string, Glyph> = {
  v: { width: 9.4, d: 'M0,0L4.7,10L9.4,0' },
  e: { width: 10, d: 'M0.4,5H9.6A4.8,5 0 1,0 8.2,8.6' },
  l: { width: 3.4, d: 'M0,-5.5V6.8A3.2,3.2 0 0,0 3.2,10' },
  m: {
    width: 14.6,
    d: 'M0,0V10M0,3.6A3.65,3.6 0 0,1 7.3,3.6V10M7.3,3.6A3.65,3.6 0 0,1 14.6,3.6V10',
  },
  o: { width: 10, d: 'M0,5A5,5 0 1,0 10,5A5,5 0 1,0 0,5Z' },
  r: { width: 6.4, d: 'M0,0V10M0,5.2A5.2,5.2 0 0,1 5.2,0H6.4' },
  a: { width: 10, d: 'M10,5A5,5 0 1,0 0,5A5,5 0 1,0 10,5M10,0V10' },
  d: { width: 10, d: 'M10,5A5,5 0 1,0 0,5A5,5 0 1,0 10,5M10,-5.5V10' },
  n: { width: 9.4, d: 'M0,0V10M0,4.7A4.7,4.7 0 0,1 9.4,4.7V10' },
  u: { width: 9.4, d: 'M0,0V5.3A4.7,4.7 0 0,0 9.4,5.3M9.4,0V10' },
  t: { width: 5.6, d: 'M1.6,-4.4V6.8A3.2,3.2 0 0,0 4.8,10M-0.6,0H5.2' },
  s: {
    width: 8.6,
    d: 'M8.2,1.4C7.2,-0.4 0.6,-0.8 0.6,2.6C0.6,5.6 8.2,4.4 8.2,7.4C8.2,10.8 1.4,10.8 0.2,8.4',
  },
  ' ': { width: 4, d: '' },
};

const SPACING = 3.4;
/** Stroke of the letters in grid units (the x-height is 10). */
export const LETTER_WEIGHT = 2.9;

/** Width of a word in grid units, outer stroke edges included. */
export function wordWidth(text: string, spacing = SPACING): number {
  let w = 0;
  for (const ch of text) w += (GLYPHS[ch] ?? GLYPHS[' ']).width + spacing;
  return w - spacing + LETTER_WEIGHT;
}

/** The glyphs of a word, each shifted to its place; left stroke edge at x=0, baseline y=10. */
export function wordGlyphs(text: string, spacing = SPACING): string {
  let x = LETTER_WEIGHT / 2;
  const parts: string[] = [];
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`No drawn letter for "${ch}"`);
    if (g.d)
      parts.push(`<path d="${g.d}" transform="translate(${Math.round(x * 1000) / 1000},0)"/>`);
    x += g.width + spacing;
  }
  return parts.join('');
}

/**
 * A drawn word placed with its left edge at x, its baseline at y, letters `xHeight` tall.
 * Returns the SVG group and the width it takes.
 */
export function word(
  text: string,
  x: number,
  y: number,
  xHeight: number,
  colour: string,
  spacing = SPACING,
): { svg: string; width: number } {
  const k = xHeight / 10;
  return {
    width: wordWidth(text, spacing) * k,
    svg: `<g transform="translate(${x},${y - 10 * k}) scale(${k})" fill="none" stroke="${colour}" stroke-width="${LETTER_WEIGHT}" stroke-linecap="round" stroke-linejoin="round">${wordGlyphs(text, spacing)}</g>`,
  };
}
