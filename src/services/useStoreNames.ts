import { useEffect, useMemo, useState } from 'react';

import { COUNTRY, getUserCountry } from '@/core/settingsStore';
import { localized } from '@/i18n/localized';
import { useRead } from './reads';
import { storesRead } from './stores';

/**
 * The names of the stored country's stores by id; none until (or unless) they are read. Orders
 * are then shown without their store's name; nothing else is affected.
 */
export function useStoreNames(): ReadonlyMap<string, string> {
  const [country, setCountry] = useState<string>(COUNTRY.NOT_SET);
  useEffect(() => {
    void getUserCountry().then(setCountry);
  }, []);
  const stores = useRead({ ...storesRead(country), enabled: country !== COUNTRY.NOT_SET });
  const data = stores.data;
  return useMemo(
    () => new Map((data ?? []).map((store) => [store.id, localized(store.name)])),
    [data],
  );
}
