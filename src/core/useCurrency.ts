import { useEffect, useState } from 'react';

import type { Currency } from './constants';
import { getCurrency } from './settingsStore';

// A screenful of cards mounts at once, and a scrolled list keeps mounting more: they share one read
// of the stored country at a time, and start from the last answer so a row scrolled into view is
// drawn at once. Each still reads again: the first country is chosen while the app runs (a later
// change in Settings starts the app afresh).
let pending: Promise<Currency> | null = null;
let lastKnown: Currency | null = null;

function readCurrency(): Promise<Currency> {
  if (!pending) {
    pending = getCurrency()
      .then((code) => {
        lastKnown = code;
        return code;
      })
      .finally(() => {
        pending = null;
      });
  }
  return pending;
}

/** The currency of the stored country; null until it is known. */
export function useCurrency(): Currency | null {
  const [currency, setCurrency] = useState<Currency | null>(lastKnown);
  useEffect(() => {
    let live = true;
    void readCurrency().then((code) => {
      if (live) setCurrency(code);
    });
    return () => {
      live = false;
    };
  }, []);
  return currency;
}
