// The home's list of shops: the stored country read at start and at every pull, its shops
// loaded once, and those of the chosen city shown. Only the latest load may change the lists.
// A failed load says so and can be tried again; the lists stay as they were.
import { useCallback, useEffect, useState } from 'react';

import { CITIES } from '@/core/constants';
import { COUNTRY, getUserCountry } from '@/core/settingsStore';
import { useLatest } from '@/core/useLatest';
import { logFailure } from '@/services/failure';
import { getBranchesByCountry, type Store } from '@/services/stores';

export function defaultCityOf(country: string): string {
  return country === COUNTRY.KSA ? CITIES.KSA.RIYADH : CITIES.JO.AMMAN;
}

export function storesIn(stores: Store[], city: string): Store[] {
  const code = city.toUpperCase();
  return stores.filter((store) => store?.location?.governorate === code);
}

export function useBranchList() {
  const [country, setCountry] = useState<string>(COUNTRY.NOT_SET);
  const [city, setCity] = useState<string | null>(null);
  const [allStores, setAllStores] = useState<Store[]>([]);
  const [shown, setShown] = useState<Store[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // The picker is made afresh, at the selected city, each time the country is read again.
  const [pickerGeneration, setPickerGeneration] = useState(0);

  const latest = useLatest();

  const loadStores = useCallback(
    async (countryCode: string, cityCode: string) => {
      const current = latest.begin();
      try {
        const answer = await getBranchesByCountry(countryCode);
        if (!current()) return;
        const stores = Array.isArray(answer) ? answer : [];
        setAllStores(stores);
        setShown(storesIn(stores, cityCode));
        setFailed(false);
      } catch (error) {
        logFailure('Failed to load the stores', error);
        if (current()) setFailed(true);
      } finally {
        if (latest.alive()) {
          setLoading(false);
          if (current()) setRetrying(false);
        }
      }
    },
    [latest],
  );

  /** Takes the country just read, goes back to its default city and loads its stores. */
  const applyCountry = useCallback(
    async (stored: string) => {
      if (!latest.alive()) return;
      const defaultCity = defaultCityOf(stored);
      setCountry(stored);
      setCity(defaultCity);
      setPickerGeneration((n) => n + 1);
      if (stored !== COUNTRY.NOT_SET) await loadStores(stored, defaultCity);
      else setLoading(false);
    },
    [latest, loadStores],
  );

  useEffect(() => {
    void getUserCountry().then(applyCountry);
  }, [applyCountry]);

  const onCityChange = (value: string) => {
    setCity(value);
    if (shown.length === 0 && country !== COUNTRY.NOT_SET) void loadStores(country, value);
    setShown(storesIn(allStores, value));
  };

  const onRefresh = async () => {
    setRefreshing(true);
    setCountry(COUNTRY.NOT_SET);
    try {
      await applyCountry(await getUserCountry());
    } finally {
      if (latest.alive()) setRefreshing(false);
    }
  };

  const onRetry = () => {
    if (country === COUNTRY.NOT_SET || city == null) return;
    setRetrying(true);
    void loadStores(country, city);
  };

  return {
    country,
    city,
    shown,
    loading,
    refreshing,
    failed,
    retrying,
    pickerGeneration,
    onCityChange,
    onRefresh,
    onRetry,
  };
}
