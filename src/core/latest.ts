// "Latest answer wins": a screen or store may start a read again before the last one has answered
// (a tab change, a pull, a new session). Only the newest call may change what is shown; an older
// answer arriving late is dropped.

export interface LatestGuard {
  /** Starts a call; the check it returns stays true while that call is the newest one. */
  begin(): () => boolean;
  /** Drops every call begun so far, as when what they were asked for no longer holds. */
  drop(): void;
}

export function latestGuard(): LatestGuard {
  let newest = 0;
  return {
    begin() {
      const mine = ++newest;
      return () => mine === newest;
    },
    drop() {
      newest += 1;
    },
  };
}
