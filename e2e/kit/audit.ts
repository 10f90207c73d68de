// The secrets audit: every console line of the pages watched, and the secrets used on the way, to
// be searched for in them and in the service's log at the end.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

/** The secrets to look for and the console lines to look in. */
export class SecretsAudit {
  readonly secrets = new Set<string>();

  readonly consoleLines: string[] = [];

  add(...values: (string | undefined | null)[]): void {
    for (const value of values) if (value) this.secrets.add(value);
  }

  watch(page: Page): void {
    page.on('console', (message) => this.consoleLines.push(message.text()));
    page.on('pageerror', (error) => this.consoleLines.push(`${error.message}\n${error.stack}`));
  }

  /** The tokens of the session the app holds now. */
  async collectSession(page: Page): Promise<void> {
    const stored = await page.evaluate(() => localStorage.getItem('protected:user'));
    if (!stored) return;
    try {
      const session = JSON.parse(stored) as { access_token?: string; refresh_token?: string };
      this.add(session.access_token, session.refresh_token);
    } catch {
      // not a session
    }
  }

  /** Where a secret shows in `text`; a 6-digit code only as a number of its own. */
  private leaks(text: string): string[] {
    return [...this.secrets].filter((secret) =>
      /^\d+$/.test(secret)
        ? new RegExp(`(^|[^\\d.])${secret}($|[^\\d])`).test(text)
        : text.includes(secret),
    );
  }

  /**
   * The secrets found in the console lines and in the service's log (names of where, not values).
   * A log that was asked for must be there: a missing one fails the audit rather than passing it.
   * Null reads the console lines alone.
   */
  findings(serviceLog: string | null): string[] {
    const found: string[] = [];
    const mask = (s: string) => `${s.slice(0, 3)}…(${s.length} chars)`;
    for (const line of this.consoleLines) {
      for (const secret of this.leaks(line))
        found.push(`console: ${mask(secret)} in ${line.slice(0, 120)}`);
    }
    if (serviceLog !== null) {
      if (!fs.existsSync(serviceLog)) throw new Error(`no service log at "${serviceLog}"`);
      for (const line of fs.readFileSync(serviceLog, 'utf8').split('\n')) {
        for (const secret of this.leaks(line))
          found.push(`service log: ${mask(secret)} in ${line.slice(0, 160)}`);
      }
    }
    return found;
  }
}
