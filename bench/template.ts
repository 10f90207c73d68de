// The second reference app: Expo's tabs template for this SDK, as `create-expo-app --template tabs`
// would start it, from the registry at the version pinned here. It is installed once into a
// scratch folder (its own packages, not the app's) and exported the way the app is: one page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWebProject, runTool } from './bundle';

export const TEMPLATE_PACKAGE = 'expo-template-tabs';
export const TEMPLATE_VERSION = '57.0.28';

// Outside the repository: inside its node_modules the bundler would not apply the template's own
// path aliases, and its files are nothing the repository's tools should look at.
const scratch = path.join(os.tmpdir(), 'velmora-bench-template', TEMPLATE_VERSION);
const INSTALLED = path.join(scratch, '.installed');

/** The template's project folder with its packages installed; made on first use. */
export function templateProject(): string {
  if (fs.existsSync(INSTALLED)) return scratch;
  fs.rmSync(scratch, { recursive: true, force: true });
  fs.mkdirSync(scratch, { recursive: true });
  const spec = `${TEMPLATE_PACKAGE}@${TEMPLATE_VERSION}`;
  runTool(
    'npm',
    ['pack', spec, '--pack-destination', scratch, '--silent'],
    scratch,
    `npm pack ${spec}`,
  );
  const tarball = fs.readdirSync(scratch).find((f) => f.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack ${spec} left no tarball`);
  runTool('tar', ['xzf', tarball, '--strip-components=1'], scratch, 'unpacking the template');
  fs.rmSync(path.join(scratch, tarball));
  // Scripts off: nothing of the template's packages needs to build to export for the web.
  runTool(
    'npm',
    ['install', '--no-audit', '--no-fund', '--ignore-scripts', '--loglevel=error'],
    scratch,
    'installing the template',
  );
  fs.writeFileSync(INSTALLED, `${spec}\n`);
  return scratch;
}

/**
 * Exports the template for the web into `outDir` as the app is exported, one page that the
 * scripts draw (the template's own setting renders each route's page ahead, which paints its
 * text before any script runs); returns how long the export took (ms).
 */
export function exportTemplate(outDir: string): number {
  const project = templateProject();
  const configFile = path.join(project, 'app.json');
  const config = JSON.parse(fs.readFileSync(configFile, 'utf8'));
  config.expo.web = { ...config.expo.web, output: 'single' };
  fs.writeFileSync(configFile, `${JSON.stringify(config, null, 2)}\n`);
  return exportWebProject(project, project, outDir, 'the template export');
}
