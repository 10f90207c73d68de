// Short notices over whatever screen is shown (a refused addition, a payment given up, an order
// that completed): one at a time, the newest replacing the one before. The shell draws them and
// takes each away after a few seconds.

export interface Notice {
  /** Tells two notices of the same text apart, so a repeated one is shown afresh. */
  id: number;
  /** A catalog key, looked up when the notice is drawn (a notice may be given before the
   * language has been read at start). */
  key: string;
}

let current: Notice | null = null;
let lastId = 0;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

/** Shows the catalog text of `key` in place of any notice shown now. */
export function showNotice(key: string): void {
  if (key === '') return;
  lastId += 1;
  current = { id: lastId, key };
  changed();
}

/** Takes the notice away; with an id, only when that notice is still the one shown. */
export function dismissNotice(id?: number): void {
  if (current === null || (id !== undefined && current.id !== id)) return;
  current = null;
  changed();
}

export const currentNotice = (): Notice | null => current;

export function subscribeNotices(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
