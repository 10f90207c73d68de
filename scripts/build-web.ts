// Exports the web app into dist/ unless it is already built from the same sources and settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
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
  // Build settings are inlined into the bundle, so they are inputs too.
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${env[key]}\0`);
  }
  return hash.digest('hex');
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

export interface BuildOptions {
  force?: boolean;
  /** Where the export goes; dist/ by default (what `npm start` serves). */
  outDir?: string;
  /** Build settings (EXPO_PUBLIC_*) added to the environment for this export. */
  env?: Record<string, string>;
}

export function buildWeb({
  force = false,
  outDir = path.join(root, 'dist'),
  env = {},
}: BuildOptions = {}): void {
  const buildEnv = { ...process.env, ...env };
  const stampFile = path.join(outDir, '.build-hash');
  const wanted = sourceHash(buildEnv);
  const current = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
  if (!force && current === wanted && fs.existsSync(path.join(outDir, 'index.html'))) {
    console.log(`Web app is up to date in ${path.relative(root, outDir)}/`);
    return;
  }
  console.log(`Building the web app into ${path.relative(root, outDir)}/ ...`);
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: root, stdio: 'inherit', env: { ...buildEnv, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  precompress(outDir);
  fs.writeFileSync(stampFile, wanted + '\n');
}

if (require.main === module) {
  try {
    buildWeb({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
