// Loads the chunk of everything after the first screens (laterScreens.ts).
type Later = typeof import('./laterScreens');

export const loadLater = (): Promise<Later> => import('./laterScreens');

/** One export of the later chunk as a module with a default, the shape React.lazy takes. */
export function laterPart<K extends keyof Later>(name: K): () => Promise<{ default: Later[K] }> {
  return () => loadLater().then((later) => ({ default: later[name] }));
}

const IDLE_DELAY_MS = 0;

/**
 * Fetches the later chunk in the background once the first screen is drawn, so that the next tap
 * finds its code ready. A failure is left to the load on first use, which tries again.
 */
export function prefetchLater(): void {
  setTimeout(() => {
    loadLater().catch(() => {});
  }, IDLE_DELAY_MS);
}
