/** Time source for everything that expires or advances; tests inject a manual one. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export class ManualClock implements Clock {
  constructor(private current = Date.UTC(2026, 0, 1, 9, 0, 0)) {}
  now(): number {
    return this.current;
  }
  advance(ms: number): void {
    this.current += ms;
  }
  set(ms: number): void {
    this.current = ms;
  }
}

/** Runs `step` every `everyMs` without keeping the process alive; a failing step is logged. */
export function every(everyMs: number, label: string, step: () => void): () => void {
  const timer = setInterval(() => {
    try {
      step();
    } catch (error) {
      console.error(`${label} failed:`, (error as Error).message);
    }
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
