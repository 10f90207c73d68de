// The web bundle's weight: every JavaScript file of an export, minified as `expo export` leaves it,
// then gzipped (level 9), summed. The floor app is exported from bench/floor, its own project
// root, with the same command and the repository's packages.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { root } from '../e2e/harness';
import { filesEndingWith } from '../scripts/files';

export interface BundleSize {
  files: number;
  minifiedBytes: number;
  gzipBytes: number;
  /** Each file (chunk) of the export, largest first. */
  chunks: { file: string; minifiedBytes: number; gzipBytes: number }[];
}

/** The JavaScript of an export (its `_expo/static/js` folder), all its chunks together. */
export function bundleSize(exportDir: string): BundleSize {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js');
  const files = filesEndingWith(jsDir, '.js');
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

/** Runs a command to its end, its output kept for the error should it fail. */
export function runTool(command: string, args: string[], cwd: string, what: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`${what} failed (${result.status}):\n${result.stderr || result.stdout}`);
  }
}

/**
 * Exports the project at `projectDir` for the web into `outDir` with the Expo CLI of `packagesDir`
 * (its node_modules), as the app is exported; returns how long it took (ms).
 */
export function exportWebProject(
  projectDir: string,
  packagesDir: string,
  outDir: string,
  what: string,
): number {
  const started = Date.now();
  const cli = path.join(packagesDir, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  runTool(process.execPath, args, projectDir, what);
  return Date.now() - started;
}

/** Exports the floor app into `outDir` with the repository's packages; returns the time (ms). */
export function exportFloor(outDir: string): number {
  return exportWebProject(path.join(root, 'bench', 'floor'), root, outDir, 'the floor export');
}
