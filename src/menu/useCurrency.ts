import { useEffect, useState } from 'react';

import type { Currency } from '@/app/constants';
import { getCurrency } from '@/app/settingsStore';

// A screenful of cards mounts at once; they share one read of the stored country instead of each
// asking the store. Nothing is kept after the read: the country can change while the app runs.
let pending: Promise<Currency> | null = null;

function readCurrency(): Promise<Currency> {
  if (!pending) {
    pending = getCurrency().finally(() => {
      pending = null;
    });
  }
  return pending;
}

/** The currency of the stored country; null until it is known. */
export function useCurrency(): Currency | null {
  const [currency, setCurrency] = useState<Currency | null>(null);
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
