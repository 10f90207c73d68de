// The web bundle's weight: every JavaScript file of an export, minified as `expo export` leaves it,
// then gzipped (level 9), summed. The floor app is exported from bench/floor, its own project
// root, with the same command and the repository's packages.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { root } from '../e2e/harness';

export interface BundleSize {
  files: number;
  minifiedBytes: number;
  gzipBytes: number;
  /** Each file (chunk) of the export, largest first. */
  chunks: { file: string; minifiedBytes: number; gzipBytes: number }[];
}

function jsFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** The JavaScript of an export (its `_expo/static/js` folder), all its chunks together. */
export function bundleSize(exportDir: string): BundleSize {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js');
  const files = jsFiles(jsDir);
  if (files.length === 0) throw new Error(`no JavaScript in ${exportDir}`);
  const chunks = files
    .map((file) => {
      const bytes = fs.readFileSync(file);
      return {
        file: path.relative(jsDir, file),
        minifiedBytes: bytes.length,
        gzipBytes: zlib.gzipSync(bytes, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  const sum = (pick: (c: (typeof chunks)[number]) => number) =>
    chunks.reduce((n, c) => n + pick(c), 0);
  return {
    files: chunks.length,
    minifiedBytes: sum((c) => c.minifiedBytes),
    gzipBytes: sum((c) => c.gzipBytes),
    chunks,
  };
}

/** Exports the floor app into `outDir`; returns how long the export took (ms). */
export function exportFloor(outDir: string): number {
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
    ],
    {
      cwd: path.join(root, 'bench', 'floor'),
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `the floor export failed (${result.status}):\n${result.stderr || result.stdout}`,
    );
  }
  return Date.now() - started;
}
