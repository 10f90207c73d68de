/*
 * Checks what the settings store answers for each stored country and that storage failures are
 * logged, never thrown. The table prepares the device store, then reads all four values at once;
 * the later tests look at the log call and at what a failed write leaves behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { failKeyValueStore } from '../../test/deviceStores';
import { COUNTRY, SettingsStore } from './settingsStore';

async function readAll() {
  return {
    isSet: await SettingsStore.isCountrySet(),
    country: await SettingsStore.getUserCountry(),
    currency: await SettingsStore.getCurrency(),
    code: await SettingsStore.getCountryCode(),
  };
}

// A country is stored, but the store can no longer be read.
async function storeKsaThenFail() {
  // The write has to come first: KSA is really stored, so a NOT_SET answer can only come from the
  // failed read.
  await SettingsStore.setUserCountry('KSA');
  failKeyValueStore();
}

describe('SettingsStore', () => {
  it.each`
    state                | prepare                                         | isSet    | country            | currency | code
    ${'nothing stored'}  | ${async () => {}}                               | ${false} | ${COUNTRY.NOT_SET} | ${'jd'}  | ${'962'}
    ${'KSA'}             | ${() => SettingsStore.setUserCountry('KSA')}    | ${true}  | ${'KSA'}           | ${'sr'}  | ${'966'}
    ${'JOR'}             | ${() => SettingsStore.setUserCountry('JOR')}    | ${true}  | ${'JOR'}           | ${'jd'}  | ${'962'}
    ${'an unknown code'} | ${() => AsyncStorage.setItem('country', 'XYZ')} | ${true}  | ${'XYZ'}           | ${'jd'}  | ${'962'}
    ${'a failing store'} | ${storeKsaThenFail}                             | ${false} | ${COUNTRY.NOT_SET} | ${'jd'}  | ${'962'}
  `(
    'with $state answers $country / $currency / $code',
    async ({ state: _state, prepare, ...expected }) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await prepare();
      // What remains of the row after state and prepare are taken out is the expected record, so
      // the column names must match the keys readAll returns. XYZ, for example, counts as set and
      // is returned unchanged, yet gets the jd and 962 defaults.
      await expect(readAll()).resolves.toEqual(expected);
    },
  );

  it('logs a read failure instead of passing it on', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    failKeyValueStore();
    await expect(SettingsStore.isCountrySet()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
  });

  it('stores the country under "country" and swallows a write failure', async () => {
    await SettingsStore.setUserCountry('JOR');
    expect(await AsyncStorage.getItem('country')).toBe('JOR');

    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    failKeyValueStore({ writes: true });
    await expect(SettingsStore.setUserCountry('KSA')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    // Read directly from AsyncStorage: the failed KSA write must leave the earlier JOR in place.
    expect(await AsyncStorage.getItem('country')).toBe('JOR');
  });
});
