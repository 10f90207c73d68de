/*
 * Feeds a README held in a string and a fixed set of results to withTable, then checks the text
 * that comes back. Nothing is read from disk or measured, so the expected rows can be written out
 * literally.
 */
import { TABLE_END, TABLE_START, withTable } from '../bench/readmeTable';

/**
 * One goal is missed and one met, so both forms of the verdict cell are covered; ofBound is null
 * for the met goal.
 */
const results = {
  date: '2026-12-25T10:00:00.000Z',
  machine: '8 × CPU',
  runs: 5,
  commit: 'abc1234',
  rows: [['Menu, 400 items', '202 ms', '20 items 105 ms', '1.93 × (goal ≤ 1.5)']] as [
    string,
    string,
    string,
    string,
  ][],
  goals: [
    { name: 'Menu', measured: '1.93 ×', goal: '≤ 1.5 ×', met: false, ofBound: 1.29 },
    { name: 'Idle', measured: '0', goal: '0', met: true, ofBound: null },
  ],
};

describe('the README benchmark table', () => {
  it('replaces only what stands between the markers, with the commit measured', () => {
    const readme = `# Title\n\nBefore.\n${TABLE_START}\nold figures\n${TABLE_END}\nAfter.\n`;
    const written = withTable(readme, results);
    expect(written.startsWith(`# Title\n\nBefore.\n${TABLE_START}\n`)).toBe(true);
    expect(written.endsWith(`\n${TABLE_END}\nAfter.\n`)).toBe(true);
    expect(written).not.toContain('old figures');
    expect(written).toContain('`abc1234`');
    expect(written).toContain(
      '| Menu, 400 items | 202 ms | 20 items 105 ms | 1.93 × (goal ≤ 1.5) |',
    );
    // An ofBound of 1.29 reads as 29 % over the goal, since 1.93 / 1.5 is about 1.29.
    expect(written).toContain('| Menu | 1.93 × | ≤ 1.5 × | no (29 % over) |');
    expect(written).toContain('| Idle | 0 | 0 | yes |');
    // Written again, it stays the same.
    expect(withTable(written, results)).toBe(written);
  });

  it('refuses a README without the markers', () => {
    expect(() => withTable('# Title\n', results)).toThrow(/markers/);
  });
});
