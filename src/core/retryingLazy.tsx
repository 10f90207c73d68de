import { type ComponentType, lazy } from 'react';

// Counts the error view's resets: a load that failed is tried again only after one, so that a chunk
// that cannot be fetched shows the error view once instead of being fetched again and again.
let resets = 0;

/** The error view was left: components whose code failed to load may load it again. */
export function retryFailedLoads(): void {
  resets += 1;
}

/**
 * React.lazy that can load again after a failure. React keeps a lazy component that failed to load
 * failed for good, so a customer who tapped a store while offline would meet the error view on every
 * later tap; the chunk loader itself forgets a failed load, so a fresh lazy component fetches anew.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let failedAt: number | null = null;
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedAt = resets;
        throw error;
      }),
    );
  let current = fresh();
  function Loaded(props: P) {
    if (failedAt !== null && resets > failedAt) {
      failedAt = null;
      current = fresh();
    }
    const Current = current;
    return <Current {...props} />;
  }
  return Loaded;
}
