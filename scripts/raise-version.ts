// Raises the app's version and build number, kept in app.config.ts alone.
//   npx tsx scripts/raise-version.ts build     the same version, the next build (a new upload)
//   npx tsx scripts/raise-version.ts patch     1.0.0 -> 1.0.1, next build; minor and major alike
import fs from 'node:fs';
import path from 'node:path';

const PARTS = ['major', 'minor', 'patch'] as const;
type Step = (typeof PARTS)[number] | 'build';

const VERSION_LINE = /^export const VERSION = '(\d+)\.(\d+)\.(\d+)';$/m;
const BUILD_LINE = /^export const BUILD_NUMBER = (\d+);$/m;

/** The config file's text with its version raised by `step`; every step raises the build. */
export function raiseVersion(text: string, step: Step): string {
  const version = VERSION_LINE.exec(text);
  const build = BUILD_LINE.exec(text);
  if (!version || !build) throw new Error('app.config.ts has no VERSION or BUILD_NUMBER line');
  const numbers = version.slice(1, 4).map(Number);
  const at = PARTS.indexOf(step as (typeof PARTS)[number]);
  if (at >= 0) {
    numbers[at] += 1;
    for (let i = at + 1; i < numbers.length; i++) numbers[i] = 0;
  }
  return text
    .replace(VERSION_LINE, `export const VERSION = '${numbers.join('.')}';`)
    .replace(BUILD_LINE, `export const BUILD_NUMBER = ${Number(build[1]) + 1};`);
}

if (require.main === module) {
  const step = process.argv[2] as Step;
  if (![...PARTS, 'build'].includes(step)) {
    console.error('Usage: npx tsx scripts/raise-version.ts major|minor|patch|build');
    process.exit(1);
  }
  const file = path.resolve(__dirname, '..', 'app.config.ts');
  const raised = raiseVersion(fs.readFileSync(file, 'utf8'), step);
  fs.writeFileSync(file, raised);
  console.log(`${VERSION_LINE.exec(raised)![0]}\n${BUILD_LINE.exec(raised)![0]}`);
}
