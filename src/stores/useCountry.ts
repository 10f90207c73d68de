import { useCallback, useEffect, useRef, useState } from 'react';

import { COUNTRY, getUserCountry, setUserCountry } from '@/core/settingsStore';

/** The stored country, read when the caller is first shown, and the way to change it. */
export function useCountry() {
  const [country, setCountry] = useState<string>(COUNTRY.NOT_SET);
  // A choice made before the first read answers must not be overwritten by that answer.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    void getUserCountry().then((stored) => {
      if (live && !chosen.current) setCountry(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const updateCountry = useCallback(async (code: string) => {
    chosen.current = true;
    setCountry(code);
    await setUserCountry(code);
  }, []);

  const isCountrySet = useCallback(() => country !== COUNTRY.NOT_SET, [country]);

  return { country, updateCountry, isCountrySet };
}
