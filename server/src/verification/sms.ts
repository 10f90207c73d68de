import { prepared } from '../db/prepared';
import type { ServerContext, ServerSettings } from '../context';
import type { CodePurpose } from './codes';

export interface CodeMessage {
  /** International form, e.g. "962791234567". */
  phone: string;
  code: string;
  purpose: CodePurpose;
}

/** Delivers verification codes by SMS. The code is handed over here and kept nowhere else. */
export interface SmsSender {
  /** For the start message. */
  readonly name: string;
  send(ctx: ServerContext, message: CodeMessage): Promise<void>;
}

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
