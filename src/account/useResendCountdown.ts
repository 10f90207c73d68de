// A 30-second resend wait that ticks once a second until it reaches 0. The screens keep their own
// copy of where it stands (stored on every tick, or as the moment of the request).
import { useCallback, useEffect, useRef, useState } from 'react';

import { TICK_MS } from './resendTimers';

export interface ResendCountdown {
  /** Seconds left; null until the wait is first set. */
  remaining: number | null;
  running: boolean;
  /** Starts afresh from `seconds`; runs only when that is above 0. */
  start(seconds: number): void;
  /** Stops at once and shows `seconds` (0 unless told) as left. */
  stop(seconds?: number): void;
}

export function useResendCountdown({
  initiallyRunning = false,
  onTick,
}: {
  initiallyRunning?: boolean;
  /** Called with the new value after every tick. */
  onTick?: (remaining: number) => void;
} = {}): ResendCountdown {
  const [remaining, setRemaining] = useState<number | null>(null);
  const [running, setRunning] = useState(initiallyRunning);
  // Bumped by every start, so a restart begins a fresh second instead of finishing the old one.
  const [round, setRound] = useState(0);
  const left = useRef<number | null>(null);
  // Set at once by start and stop: a tick already due when the wait is stopped must not count.
  const active = useRef(initiallyRunning);
  const tickListener = useRef(onTick);

  useEffect(() => {
    tickListener.current = onTick;
  }, [onTick]);

  // Nothing to count down from until a value is set, even when shown as running.
  const ticking = running && remaining !== null;

  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => {
      if (!active.current) return;
      const next = Math.max(0, (left.current ?? 0) - 1);
      left.current = next;
      setRemaining(next);
      if (next <= 0) {
        active.current = false;
        setRunning(false);
      }
      tickListener.current?.(next);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [ticking, round]);

  const start = useCallback((seconds: number) => {
    left.current = seconds;
    active.current = seconds > 0;
    setRemaining(seconds);
    setRunning(seconds > 0);
    setRound((r) => r + 1);
  }, []);

  const stop = useCallback((seconds = 0) => {
    left.current = seconds;
    active.current = false;
    setRemaining(seconds);
    setRunning(false);
  }, []);

  return { remaining, running, start, stop };
}
