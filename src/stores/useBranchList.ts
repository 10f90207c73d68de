// The home's list of shops: the stored country read at start and at every pull, its shops read
// through the read cache, and those of the chosen city shown. A failed read says so and can be
// tried again; the lists stay as they were.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { CITIES } from '@/core/constants';
import { COUNTRY, getUserCountry } from '@/core/settingsStore';
import { useRead, useReadNow } from '@/services/reads';
import { type Store, storesRead } from '@/services/stores';

export function defaultCityOf(country: string): string {
  return country === COUNTRY.KSA ? CITIES.KSA.RIYADH : CITIES.JO.AMMAN;
}

export function storesIn(stores: Store[], city: string): Store[] {
  const code = city.toUpperCase();
  return stores.filter((store) => store?.location?.governorate === code);
}

const NO_STORES: Store[] = [];

export function useBranchList() {
  const [country, setCountry] = useState<string>(COUNTRY.NOT_SET);
  const [city, setCity] = useState<string | null>(null);
  // Whether the stored country is known: not yet at start, nor during a pull.
  const [countryKnown, setCountryKnown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // The picker is made afresh, at the selected city, each time the country is read again.
  const [pickerGeneration, setPickerGeneration] = useState(0);

  const stores = useRead({ ...storesRead(country), enabled: country !== COUNTRY.NOT_SET });
  const readNow = useReadNow();
  const allStores = stores.data ?? NO_STORES;
  const shown = useMemo(
    () => (city === null ? NO_STORES : storesIn(allStores, city)),
    [allStores, city],
  );

  /** Takes the country just read and goes back to its default city. */
  const applyCountry = useCallback((stored: string) => {
    setCountry(stored);
    setCity(defaultCityOf(stored));
    setPickerGeneration((n) => n + 1);
    setCountryKnown(true);
  }, []);

  useEffect(() => {
    void getUserCountry().then(applyCountry);
  }, [applyCountry]);

  const onCityChange = (value: string) => {
    setCity(value);
    if (shown.length === 0 && country !== COUNTRY.NOT_SET) void stores.again();
  };

  const onRefresh = async () => {
    setRefreshing(true);
    setCountryKnown(false);
    const stored = await getUserCountry();
    applyCountry(stored);
    if (stored !== COUNTRY.NOT_SET) await readNow(storesRead(stored));
    setRefreshing(false);
  };

  const onRetry = async () => {
    if (country === COUNTRY.NOT_SET || city == null) return;
    setRetrying(true);
    await stores.again();
    setRetrying(false);
  };

  return {
    country: countryKnown ? country : COUNTRY.NOT_SET,
    city,
    shown,
    loading: !countryKnown || stores.pending,
    refreshing,
    failed: stores.failure !== null,
    retrying,
    pickerGeneration,
    onCityChange,
    onRefresh,
    onRetry,
  };
}
