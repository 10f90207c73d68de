// The system's reduce-motion setting (phones' accessibility setting, the browser's
// prefers-reduced-motion), followed while the app runs.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** How long a looping picture plays before it stands still (WCAG 2.2.2: at most five seconds). */
export const LOOP_PLAY_MS = 5000;

export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live) setReduced(on);
      },
      () => {
        // Unknown: motion stays as drawn.
      },
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

/**
 * Whether a looping picture plays now: for its first seconds, counted afresh for each new
 * `picture`, and never with reduced motion.
 */
export function useLoopPlaying(picture: unknown): boolean {
  const reduced = useReducedMotion();
  const [played, setPlayed] = useState<unknown>(null);
  useEffect(() => {
    const timer = setTimeout(() => setPlayed(picture), LOOP_PLAY_MS);
    return () => clearTimeout(timer);
  }, [picture]);
  return !reduced && played !== picture;
}
