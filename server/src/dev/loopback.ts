// The /dev helpers show verification codes and change stock: only a client on this machine may
// reach them, even in demo mode.
import net from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** True for 127.0.0.0/8, ::1 and the IPv4-mapped form of 127.0.0.0/8. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const lower = address.toLowerCase();
  const v4 = lower.startsWith('::ffff:') ? lower.slice('::ffff:'.length) : lower;
  if (net.isIPv4(v4)) return v4.split('.')[0] === '127';
  return net.isIPv6(lower) && lower === '::1';
}

/**
 * onRequest hook: anyone else gets the plain 404 of an unknown route. The client's address: the
 * socket's, or behind a proxy named in TRUST_PROXY the one it forwarded (so a proxy on this machine
 * does not make every client local); a forwarded header from anyone else counts for nothing.
 */
export async function loopbackOnly(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (isLoopback(request.ip)) return undefined;
  reply.callNotFound();
  return reply;
}
