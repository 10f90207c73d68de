// The code of everything after the first screens is one chunk, loaded on first use. The shell knows
// what is in it and registers how to load it; what stands below the shell asks for a part by name.
import type { ComponentType } from 'react';

/** The parts of the later chunk, by name; the shell fills this in (see src/app/later.ts). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LaterParts {}

type LaterModule = { [K in keyof LaterParts]: LaterParts[K] };

let loader: (() => Promise<LaterModule>) | null = null;

/** Called once by the shell at start. */
export function registerLater(load: () => Promise<LaterModule>): void {
  loader = load;
}

export function loadLater(): Promise<LaterModule> {
  if (!loader) return Promise.reject(new Error('The later chunk has no loader'));
  return loader();
}

/** One part of the later chunk as a module with a default, the shape React.lazy takes. */
export function laterPart<K extends keyof LaterParts>(
  name: K,
): () => Promise<{ default: LaterParts[K] & ComponentType<any> }> {
  return () =>
    loadLater().then((later) => ({ default: later[name] as LaterParts[K] & ComponentType<any> }));
}

// How long an idle moment may be waited for before the chunk is fetched anyway.
const IDLE_TIMEOUT_MS = 3000;

let prefetched = false;

/**
 * Fetches the later chunk in the background once the first screen is drawn and the page is idle,
 * so that the next tap finds its code ready without the chunk competing with the screen's own
 * requests and pictures. Once per start; a failure is left to the load on first use, which tries
 * again.
 */
export function prefetchLater(): void {
  if (prefetched) return;
  prefetched = true;
  const fetchLater = () => {
    loadLater().catch(() => {});
  };
  // The frame that shows the screen first, then the first idle moment after it.
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(fetchLater, { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(fetchLater, 0);
    }
  });
}
