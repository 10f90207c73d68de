/*
 * Checks the arithmetic that lets the item list place its rows without drawing them: running
 * offsets per cell, and a row height per card kind and list width. Nothing is rendered.
 */
import { cellFrames, rowHeightOf } from './CategoryItems';

describe('cellFrames', () => {
  it.each([
    {
      what: 'a heading, the rows and an empty footer for each section, one after another',
      rows: [2, 1],
      heights: [200, 200],
      headings: [49, 26],
      offsets: [0, 49, 249, 449, 449, 475, 675],
      lengths: [49, 200, 200, 0, 26, 200, 0],
    },
    {
      what: "each section's rows at that section's height (donuts beside drinks)",
      rows: [1, 2],
      heights: [150, 220],
      headings: [40, 40],
      offsets: [0, 40, 190, 190, 230, 450, 670],
      lengths: [40, 150, 0, 40, 220, 220, 0],
    },
    {
      what: 'hidden headings and a section without rows',
      rows: [0, 1],
      heights: [200, 200],
      headings: [0, 0],
      offsets: [0, 0, 0, 0, 200],
      lengths: [0, 0, 0, 200, 0],
    },
  ])('places $what', ({ rows, heights, headings, offsets, lengths }) => {
    // In the first case the heading ends at 49, the rows start at 49 and 249, and the empty footer
    // sits at 449, where the next heading starts too.
    expect(cellFrames(rows, heights, headings)).toEqual({ offsets, lengths });
  });
});

describe('rowHeightOf', () => {
  it('gives donut and drink rows a height for the width, and leaves ice-cream rows measured', () => {
    // Null makes CategoryItems drop getItemLayout, so the list measures its rows instead.
    expect(rowHeightOf('iceCream', 390)).toBeNull();
    // Wider cards are taller; drinks are taller than donuts (their picture is 5:4).
    expect(rowHeightOf('donut', 430)!).toBeGreaterThan(rowHeightOf('donut', 390)!);
    expect(rowHeightOf('drink', 390)!).toBeGreaterThan(rowHeightOf('donut', 390)!);
  });
});
