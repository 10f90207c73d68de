// The card boxes are fixed at start from the customer's text size: each scale loads them afresh,
// with the phone's setting at that scale (React Native's test setup starts at 2).
function cardsAt(scale: number) {
  let loaded: {
    parts: typeof import('./itemCardParts');
    list: typeof import('./CategoryItems');
  } | null = null;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry */
    const { PixelRatio } = require('react-native');
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    loaded = { parts: require('./itemCardParts'), list: require('./CategoryItems') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded!;
}

describe('the menu cards at the customer’s text size', () => {
  it('keep two name lines and three cards to a row at the default size', () => {
    const { parts } = cardsAt(1);
    expect(parts.LARGE_TEXT).toBe(false);
    expect(parts.CardMetrics.nameLines).toBe(2);
  });

  it.each([1.3, 2])('grow their name boxes and rows at a text scale of %s', (scale) => {
    const normal = cardsAt(1);
    const large = cardsAt(scale);
    expect(large.parts.LARGE_TEXT).toBe(true);
    expect(large.parts.CardMetrics.nameLines).toBe(3);
    // A phone draws the text `scale` times larger: the box holds three such lines.
    expect(large.parts.CardMetrics.nameHeight).toBeCloseTo(
      (normal.parts.CardMetrics.nameHeight / 2) * 3 * scale,
      5,
    );
    // Two cards to a row, each wider, with room for the grown text: the rows are taller.
    expect(large.list.rowHeightOf('donut', 390)!).toBeGreaterThan(
      normal.list.rowHeightOf('donut', 390)! * 1.3,
    );
  });
});
