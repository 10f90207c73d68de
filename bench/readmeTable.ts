// The README's benchmark table is written by `npm run bench` from its results, between two marker
// comments, with the commit it measured; nobody edits the figures by hand.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

export const TABLE_START = '<!-- bench:start (written by npm run bench) -->';
export const TABLE_END = '<!-- bench:end -->';

export interface TableResults {
  date: string;
  machine: string;
  runs: number;
  commit: string;
  /** The machine's load while the bench ran (it may be shared). */
  load?: string;
  rows: [string, string, string, string][];
  goals: { name: string; measured: string; goal: string; met: boolean; ofBound: number | null }[];
}

const overBy = (ofBound: number | null) =>
  ofBound != null ? ` (${Math.round((ofBound - 1) * 100)} % over)` : '';

export function renderTable(results: TableResults): string {
  return [
    `Measured at commit \`${results.commit}\` on ${results.date.slice(0, 10)}, on ${results.machine};`,
    `medians of ${results.runs} runs${results.load ? `; ${results.load}` : ''}.`,
    '',
    '| Benchmark | Measured | Beside | Ratio |',
    '| --- | --- | --- | --- |',
    ...results.rows.map((row) => `| ${row.join(' | ')} |`),
    '',
    '| Goal | Measured | Bound | Met |',
    '| --- | --- | --- | --- |',
    ...results.goals.map(
      (g) =>
        `| ${g.name} | ${g.measured} | ${g.goal} | ${g.met ? 'yes' : `no${overBy(g.ofBound)}`} |`,
    ),
  ].join('\n');
}

/** The README text with the table between the markers replaced; the markers must be there. */
export function withTable(readme: string, results: TableResults): string {
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  if (start < 0 || end < start) throw new Error('The README has no benchmark table markers');
  return `${readme.slice(0, start + TABLE_START.length)}\n${renderTable(results)}\n${readme.slice(end)}`;
}

/** The commit the working tree stands on, marked when it holds uncommitted changes. */
export function measuredCommit(root: string): string {
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  try {
    // The README is where the table goes; a change to it alone changes nothing measured.
    const dirty =
      git('status', '--porcelain', '--untracked-files=no', '--', '.', ':!README.md') !== '';
    return `${git('rev-parse', '--short', 'HEAD')}${dirty ? ' with uncommitted changes' : ''}`;
  } catch {
    return 'unknown';
  }
}

export function writeReadmeTable(readmePath: string, results: TableResults): void {
  fs.writeFileSync(readmePath, withTable(fs.readFileSync(readmePath, 'utf8'), results));
}
