// One log line a request, written once its answer has gone. The reads a client repeats on a timer
// (one order's status and tracking, polled while a customer watches) and static files (the web
// app's, the pictures, the card page's scripts) are written at debug level: at info they were most
// of the log. A refusal (4xx) stays at info and a failure (5xx) at error, whatever was asked.
import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Logged at debug when it succeeds (see QUIET_LOG). */
    quietLog?: boolean;
  }
}

export const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Route config of a read clients repeat, or of a static file: logged at debug when it succeeds. */
export const QUIET_LOG = { quietLog: true } as const;

/** What a request's handling adds to its one line (a failure, an injected fault). */
interface Note {
  message?: string;
  fields: Record<string, unknown>;
}

const notes = new WeakMap<FastifyRequest, Note>();

/** Adds `fields` to the request's line, and `message` in place of its usual one. */
export function noteForLog(
  request: FastifyRequest,
  fields: Record<string, unknown>,
  message?: string,
): void {
  const note = notes.get(request) ?? { fields: {} };
  Object.assign(note.fields, fields);
  if (message) note.message = message;
  notes.set(request, note);
}

/**
 * Level of a request's line: its answer's status first, then whether it is a quiet one. `quiet`
 * says which paths are static files outside any route config (the web app's fallback page).
 */
export function levelOf(
  status: number,
  quiet: boolean,
  failed: boolean,
): 'debug' | 'info' | 'error' {
  if (failed || status >= 500) return 'error';
  if (status >= 400) return 'info';
  return quiet ? 'debug' : 'info';
}

/** Fastify's request lines, one a request in place of its "incoming" and "completed" pair. */
export class OneLinePerRequest extends LogController {
  constructor(private readonly quietPath: (path: string) => boolean = () => false) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const quiet =
      request.routeOptions?.config?.quietLog === true || this.quietPath(request.url.split('?')[0]);
    const note = notes.get(request);
    const level = levelOf(reply.statusCode, quiet, !!error);
    reply.log[level](
      {
        req: request,
        res: reply,
        responseTime: Math.round(reply.elapsedTime * 10) / 10,
        ...note?.fields,
        ...(error ? { err: error } : {}),
      },
      note?.message ?? 'request',
    );
  }
}
