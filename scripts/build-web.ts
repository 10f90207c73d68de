// Exports the web app unless it is already built from the same sources and settings: into dist/
// with no build settings, else into dist-web/<settings hash>/, so that services started from one
// checkout with different settings never overwrite each other's export.
import { spawnSync } from 'node:child_process';
import { createHash, type Hash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(__dirname, '..');
const inputs = [
  'src',
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/build-web.ts',
  'scripts/serviceWorker.ts',
  'public',
  'scripts/icon-font.ts',
  'scripts/web-pictures.ts',
  'package-lock.json',
];

function walk(entry: string, files: string[]): void {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return;
  const stat = fs.statSync(full);
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(full).sort()) {
      if (/\.test\.tsx?$/.test(name)) continue;
      walk(path.join(entry, name), files);
    }
  } else {
    files.push(entry);
  }
}

function addSettings(hash: Hash, settings: Record<string, string>): Hash {
  for (const key of Object.keys(settings).sort()) hash.update(`${key}=${settings[key]}\0`);
  return hash;
}

export function sourceHash(env: NodeJS.ProcessEnv = process.env): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const input of inputs) walk(input, files);
  for (const file of files) {
    hash
      .update(file)
      .update('\0')
      .update(fs.readFileSync(path.join(root, file)))
      .update('\0');
  }
  // Build settings are inlined into the bundle, so they are inputs too; so are the bundler's own
  // switches (tree shaking) that metro.config.js leaves to the environment.
  const bundler = Object.fromEntries(
    Object.keys(env)
      .filter((key) => key.startsWith('EXPO_UNSTABLE_'))
      .map((key) => [key, env[key] ?? '']),
  );
  return addSettings(hash, { ...buildSettings(env), ...bundler }).digest('hex');
}

const COMPRESSIBLE = /\.(js|html|css|json|svg|ttf)$/;
const SMALLEST = 1024;

/**
 * Writes the brotli (best) and gzip forms of each compressible file beside it, once per build, for
 * the service to send as they are.
 */
export function precompress(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(full);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const bytes = fs.readFileSync(full);
    if (bytes.length < SMALLEST) continue;
    fs.writeFileSync(
      `${full}.br`,
      zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    fs.writeFileSync(`${full}.gz`, zlib.gzipSync(bytes, { level: 9 }));
  }
}

/** The build settings (EXPO_PUBLIC_*, blank ones left out) in an environment. */
export function buildSettings(env: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.keys(env)
      .filter((key) => key.startsWith('EXPO_PUBLIC_') && env[key]?.trim())
      .sort()
      .map((key) => [key, env[key]!.trim()]),
  );
}

/** The service address the web app calls: the build's, or its page's own /api. */
function apiBaseOf(env: Record<string, string | undefined>): string {
  return env.EXPO_PUBLIC_API_BASE_URL?.trim() || '/api';
}

/** Where an export with these build settings goes. */
export function exportDirFor(settings: Record<string, string>): string {
  if (Object.keys(settings).length === 0) return path.join(root, 'dist');
  const digest = addSettings(createHash('sha256'), settings).digest('hex');
  return path.join(root, 'dist-web', digest.slice(0, 12));
}

// How long the last export took on this machine, for the estimate printed before the next one.
const TIMING_FILE = path.join(root, '.expo', 'web-export-seconds');
/** A first export as measured for the README; used until this machine has done one. */
const FIRST_EXPORT_SECONDS = 30;

function expectedSeconds(): number {
  const last = fs.existsSync(TIMING_FILE) ? Number(fs.readFileSync(TIMING_FILE, 'utf8')) : NaN;
  return Number.isFinite(last) && last > 0 ? last : FIRST_EXPORT_SECONDS;
}

/** One of the build's own steps, an async job run to its end in its own process. */
function runStep(script: string, args: string[], what: string): void {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'scripts', script), ...args],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`${what} failed: ${result.stderr || result.stdout}`.trim());
  }
}

export interface BuildOptions {
  force?: boolean;
  /** Where the export goes; by default the folder for its build settings (`exportDirFor`). */
  outDir?: string;
  /** Build settings (EXPO_PUBLIC_*) added to the environment for this export. */
  env?: Record<string, string>;
}

/** Exports the web app when stale, printing one line; returns the folder it is in. */
export function buildWeb({ force = false, outDir, env = {} }: BuildOptions = {}): string {
  const buildEnv = { ...process.env, ...env };
  const dir = outDir ?? exportDirFor(buildSettings(buildEnv));
  const shown = `${path.relative(root, dir)}/`;
  const stampFile = path.join(dir, '.build-hash');
  const current = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
  if (!force && current === sourceHash(buildEnv) && fs.existsSync(path.join(dir, 'index.html'))) {
    console.log(`The web app in ${shown} is up to date`);
    return dir;
  }
  // The icon font cut afresh to the glyph list; a source too, hashed as the export uses it.
  runStep('icon-font.ts', [], 'cutting the icon font');
  const wanted = sourceHash(buildEnv);
  process.stdout.write(`Building the web app into ${shown} (about ${expectedSeconds()} s) ... `);
  const started = Date.now();
  // The bundler's own lines (its asset list, warnings about packages' stylesheets) are kept for
  // a failure, where they say what went wrong.
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      env: { ...buildEnv, CI: '1' },
    },
  );
  if (result.status !== 0) {
    process.stdout.write('failed\n');
    console.error(`${result.stdout ?? ''}${result.stderr ?? ''}`.trimEnd());
    throw new Error(`expo export failed with status ${result.status ?? result.signal}`);
  }
  // The pictures' web forms first: the service worker below lists the export's files.
  runStep('web-pictures.ts', [dir], 'writing the web pictures');
  // The service worker lists the export's files, so it is made once they are all there.
  const worker = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'scripts/serviceWorker.ts'), dir, apiBaseOf(buildEnv)],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  );
  if (worker.status !== 0) {
    process.stdout.write('failed\n');
    console.error(`${worker.stdout ?? ''}${worker.stderr ?? ''}`.trimEnd());
    throw new Error('the service worker could not be made');
  }
  precompress(dir);
  fs.writeFileSync(stampFile, wanted + '\n');
  const seconds = Math.round((Date.now() - started) / 1000);
  process.stdout.write(`done in ${seconds} s\n`);
  fs.mkdirSync(path.dirname(TIMING_FILE), { recursive: true });
  fs.writeFileSync(TIMING_FILE, `${seconds}\n`);
  return dir;
}

if (require.main === module) {
  try {
    buildWeb({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
