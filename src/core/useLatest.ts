// The screen's twin of `latestGuard`: calls begun before the screen went away are dropped too, and
// `alive()` tells whether the screen is still there (for a busy flag in a `finally`).
import { useEffect, useState } from 'react';

import { type LatestGuard, latestGuard } from './latest';

export interface ScreenGuard extends LatestGuard {
  alive(): boolean;
}

function screenGuard(): ScreenGuard & { mount(): () => void } {
  const latest = latestGuard();
  // True from the first render, as effects of the screen may begin calls before this one runs.
  let mounted = true;
  return {
    begin() {
      const newest = latest.begin();
      return () => mounted && newest();
    },
    drop: latest.drop,
    alive: () => mounted,
    mount() {
      mounted = true;
      return () => {
        mounted = false;
        latest.drop();
      };
    },
  };
}

export function useLatest(): ScreenGuard {
  // Made once for the life of the screen.
  const [guard] = useState(screenGuard);
  useEffect(() => guard.mount(), [guard]);
  return guard;
}
