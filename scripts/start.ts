// `npm start`: build the web app when stale, then run the stand-in service that serves it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from './build-web';

const root = path.resolve(__dirname, '..');

try {
  buildWeb();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { DEMO: '1', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
