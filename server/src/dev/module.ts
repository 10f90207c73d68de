/*
 * Serves the development helpers: the outbox of verification codes, as a page or as JSON, and the
 * bench menu route. When the demo setting is off, rootRoutes returns before mounting anything.
 * Otherwise it registers a child scope whose onRequest hook, loopbackOnly, runs ahead of the
 * handlers of both route groups. Each outbox request calls listOutbox again, and both replies are
 * marked no-store.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext, ServerModule } from '../context';
import { listOutbox, type OutboxMessage } from '../verification/codes';
import { benchMenuRoutes } from './benchMenu';
import { loopbackOnly } from './loopback';

/**
 * Works in one pass, so the ampersand of an inserted entity is not escaped again: <b> becomes
 * &lt;b&gt;. The non-null assertion holds because the pattern matches just the five keys of the
 * map.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Rows keep the order of the array, so the caller must pass the newest message first for the
 * page's text to hold.
 */
export function outboxPage(messages: OutboxMessage[]): string {
  const rows = messages
    .map(
      (m) =>
        `<tr><td>${escapeHtml(m.sentAt)}</td><td>${escapeHtml(m.phone)}</td>` +
        `<td>${escapeHtml(m.purpose)}</td><td class="code">${escapeHtml(m.code)}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Outbox: codes sent by SMS</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 2rem; color: #3b2314; }
  table { border-collapse: collapse; }
  th, td { padding: 0.4rem 0.8rem; border-bottom: 1px solid #e7d8cc; text-align: left; }
  .code { font-family: ui-monospace, monospace; font-size: 1.2rem; letter-spacing: 0.15em; }
</style>
</head>
<body>
<h1>Outbox</h1>
<p>Verification codes the demo service would have sent by SMS, newest first.
Also as JSON: <a href="/dev/outbox.json">/dev/outbox.json</a>.</p>
${
  messages.length
    ? `<table><thead><tr><th>Sent at</th><th>Phone</th><th>Purpose</th><th>Code</th></tr></thead>
<tbody>
${rows}
</tbody></table>`
    : '<p>No messages yet.</p>'
}
</body>
</html>
`;
}

function wantsJson(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return /application\/json/i.test(accept) && !/text\/html/i.test(accept);
}

function outboxRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store');
  app.get('/dev/outbox.json', async (_request, reply) => {
    noStore(reply);
    return listOutbox(ctx.db);
  });
  app.get('/dev/outbox', async (request, reply) => {
    noStore(reply);
    const messages = listOutbox(ctx.db);
    if (wantsJson(request)) return messages;
    return reply.type('text/html; charset=utf-8').send(outboxPage(messages));
  });
}

/** Demo-only helpers at the root of the API port: mounted only in demo mode, for loopback only. */
export const devModule: ServerModule = {
  name: 'dev',
  migrations: [],
  // Fastify confines a hook to the scope that adds it, so the child scope keeps the loopback check
  // off the routes of the rest of the app.
  async rootRoutes(app, ctx) {
    if (!ctx.settings.demo) return;
    await app.register(async (dev) => {
      dev.addHook('onRequest', loopbackOnly);
      outboxRoutes(dev, ctx);
      benchMenuRoutes(dev, ctx);
    });
  },
};
