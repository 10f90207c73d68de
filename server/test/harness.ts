// Starts the service in-process on an ephemeral loopback port with a fresh in-memory database.
import type { AddressInfo } from 'node:net';

import { buildServer, type BuiltServer, type ServerOptions } from '../src/app';
import { ManualClock } from '../src/clock';
import { demoOutbox } from '../src/verification/sms';

export interface Harness extends BuiltServer {
  clock: ManualClock;
  /** "http://127.0.0.1:PORT" of the API port. */
  origin: string;
}

export async function startTestServer(options: ServerOptions = {}): Promise<Harness> {
  const clock = options.clock instanceof ManualClock ? options.clock : new ManualClock();
  const built = await buildServer({
    ...options,
    clock,
    settings: {
      scryptCost: 2 ** 10,
      tokenSecret: 'test-token-secret-0123456789abcdef',
      providerSecret: 'test-provider-secret-0123456789',
      demoPassword: 'Demo@1234',
      rateLimits: false,
      // Tests read the codes "sent" from the outbox, demo mode or not.
      smsSender: demoOutbox,
      ...options.settings,
    },
  });
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = built.app.server.address() as AddressInfo;
  return { ...built, clock, origin: `http://127.0.0.1:${port}` };
}
