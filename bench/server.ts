// `npm run bench:server`: autocannon against a started service with demo data, 50 connections
// for 10 s each, on the menu of a store and on an order by id. Prints requests/s and p99 latency.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

interface AutocannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
}) => Promise<AutocannonResult>;
// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

export interface ServerBenchResult {
  name: string;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  non2xx: number;
  errors: number;
}

const root = path.resolve(__dirname, '..');

export async function runServerBench(
  options: { connections?: number; durationSeconds?: number } = {},
): Promise<ServerBenchResult[]> {
  const target = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/scripts/bench-target.ts')],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const line = await new Promise<string>((resolve, reject) => {
      const lines = readline.createInterface({ input: target.stdout! });
      lines.once('line', resolve);
      target.once('exit', (code) => reject(new Error(`the bench service exited with ${code}`)));
    });
    const { origin, menuPath, orderPath, token } = JSON.parse(line) as Record<string, string>;
    const cases: { name: string; url: string; headers: Record<string, string> }[] = [
      { name: 'menu of a store', url: `${origin}${menuPath}`, headers: {} },
      {
        name: 'order by id',
        url: `${origin}${orderPath}`,
        headers: { authorization: `Bearer ${token}` },
      },
    ];
    const results: ServerBenchResult[] = [];
    for (const c of cases) {
      const r = await autocannon({
        url: c.url,
        headers: c.headers,
        connections: options.connections ?? 50,
        duration: options.durationSeconds ?? 10,
      });
      results.push({
        name: c.name,
        requestsPerSecond: Math.round(r.requests.average),
        p50Ms: r.latency.p50,
        p99Ms: r.latency.p99,
        non2xx: r.non2xx,
        errors: r.errors + r.timeouts,
      });
    }
    return results;
  } finally {
    target.kill('SIGTERM');
  }
}

if (require.main === module) {
  runServerBench()
    .then((results) => {
      console.table(
        results.map((r) => ({
          route: r.name,
          'requests/s': r.requestsPerSecond,
          'p50 ms': r.p50Ms,
          'p99 ms': r.p99Ms,
          'non-2xx': r.non2xx,
          errors: r.errors,
        })),
      );
      if (results.some((r) => r.non2xx > 0 || r.errors > 0)) process.exitCode = 1;
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
