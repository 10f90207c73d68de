import { useEffect, useState } from 'react';

import { COUNTRY, getUserCountry } from '@/core/settingsStore';
import { logFailure } from '@/services/failure';
import { getBranchesByCountry, type Store } from '@/services/stores';
import { localized } from '@/i18n/localized';

/** The names of the stored country's stores by id; none until (or unless) they are read. */
export function useStoreNames(): ReadonlyMap<string, string> {
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());
  useEffect(() => {
    let live = true;
    getUserCountry()
      .then(async (country) => {
        if (country === COUNTRY.NOT_SET) return;
        const stores: unknown = await getBranchesByCountry(country);
        if (!live || !Array.isArray(stores)) return;
        const byId = new Map<string, string>();
        for (const store of stores as (Store | null)[]) {
          if (store && typeof store.id === 'string') byId.set(store.id, localized(store.name));
        }
        setNames(byId);
      })
      // Orders are then shown without their store's name; nothing else is affected.
      .catch((error: unknown) => logFailure('Failed to load the store names', error));
    return () => {
      live = false;
    };
  }, []);
  return names;
}
