import { prepared } from '../db/prepared';
import type { ServerSettings, SmsSender } from '../context';

export type { CodeMessage, SmsSender } from '../context';

/** The demo's sender: the outbox page shows what it would have sent. */
export const demoOutbox: SmsSender = {
  name: 'the demo outbox',
  async send(ctx, { phone, code, purpose }) {
    prepared(ctx.db, 'INSERT INTO outbox (phone, code, purpose, sent_at) VALUES (?, ?, ?, ?)').run(
      phone,
      code,
      purpose,
      ctx.clock.now(),
    );
  },
};

/** The sender configured, else the demo outbox in demo mode; null when there is none. */
export function smsSenderOf(settings: ServerSettings): SmsSender | null {
  return settings.smsSender ?? (settings.demo ? demoOutbox : null);
}
