import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';

export interface Limit {
  max: number;
  windowMs: number;
}

export interface RouteLimits {
  perAddress: Limit;
  perPhone: Limit;
}

export const TOO_MANY_MESSAGE = 'Too many requests, please try again later';

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

// Limits per route family, counted separately per client address and per phone named in the body.
export const LIMITS = {
  login: { perAddress: { max: 30, windowMs: 60_000 }, perPhone: { max: 10, windowMs: 900_000 } },
  register: {
    perAddress: { max: 20, windowMs: 600_000 },
    perPhone: { max: 5, windowMs: 600_000 },
  },
  sendCode: {
    perAddress: { max: 20, windowMs: 600_000 },
    perPhone: { max: 10, windowMs: 3_600_000 },
  },
  checkCode: {
    perAddress: { max: 30, windowMs: 600_000 },
    perPhone: { max: 10, windowMs: 600_000 },
  },
} satisfies Record<string, RouteLimits>;

/** Registers the rate-limit plugin in this scope (no limit applies until a route asks for one). */
export async function enableRateLimits(scope: FastifyInstance): Promise<void> {
  await scope.register(rateLimit, { global: false });
}

/**
 * A preHandler that answers 429 {message} once either the client address or the phone in the
 * body (read by `phoneOf`) has used up its share. A no-op when rate limits are off.
 */
export function limitByAddressAndPhone(
  scope: FastifyInstance,
  ctx: ServerContext,
  name: string,
  limits: RouteLimits,
  phoneOf: (request: FastifyRequest) => unknown,
): Hook {
  if (!ctx.settings.rateLimits) return async () => {};
  const byAddress = scope.createRateLimit({
    max: limits.perAddress.max,
    timeWindow: limits.perAddress.windowMs,
    keyGenerator: (request) => `${name}|ip|${request.ip}`,
  });
  const byPhone = scope.createRateLimit({
    max: limits.perPhone.max,
    timeWindow: limits.perPhone.windowMs,
    keyGenerator: (request) => {
      const phone = phoneOf(request);
      return `${name}|phone|${typeof phone === 'string' ? phone : ''}`;
    },
  });
  return async (request, reply) => {
    for (const limiter of [byAddress, byPhone]) {
      const result = await limiter(request);
      if (!result.isAllowed && result.isExceeded) {
        await reply
          .code(429)
          .header('retry-after', String(result.ttlInSeconds))
          .send({ message: TOO_MANY_MESSAGE });
        return;
      }
    }
  };
}
