// Whether what the screens show may be out of date: the browser says it has no network, or the
// web app's service worker answered a store list or menu read from what it kept. Those screens then
// say prices may have changed, and the checkout places nothing. Phones report online here.
import { useSyncExternalStore } from 'react';

let browserOffline = false;
let keptAnswer = false;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

export function isOffline(): boolean {
  return browserOffline || keptAnswer;
}

/** The browser's online and offline events. Coming back online clears a kept answer's mark too. */
export function setBrowserOffline(offline: boolean): void {
  const before = isOffline();
  browserOffline = offline;
  if (!offline) keptAnswer = false;
  if (isOffline() !== before) notify();
}

/** The service worker's report of a read: from the network, or from what it kept. */
export function reportRead(fromCache: boolean): void {
  const before = isOffline();
  keptAnswer = fromCache;
  if (isOffline() !== before) notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}
