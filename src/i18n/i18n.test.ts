/*
 * Checks how texts are looked up and filled in, how the start-up language is chosen, and when a
 * change of language restarts the app. A small model of a phone ties the load and switch tests
 * together: the forceRTL spy writes forcedRTL, and isRTL follows when restart runs. The language
 * and the installed catalogs are module state in i18n.ts that outlives a test, so tests set the
 * language they need and put the shipped catalogs back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { failKeyValueStore } from '../../test/deviceStores';
import ar from './ar.json';
import en from './en.json';
import {
  getLanguage,
  installCatalogs,
  isArabic,
  isEnglish,
  isRTL,
  loadLanguage,
  pluralForm,
  setLanguage,
  t,
  tf,
  tp,
} from './i18n';

const reload = jest.mocked(reloadAppAsync);
const SAVE_FAILED = 'Failed to save the language or reload the app';

// A phone's direction switch: a forced direction takes effect at the next start.
let forcedRTL = false;
function startWith(rtl: boolean) {
  forcedRTL = rtl;
  jest.replaceProperty(I18nManager, 'isRTL', rtl);
}
function restart() {
  startWith(forcedRTL);
}

const stored = () => AsyncStorage.getItem('userlanguageVelmora');
let logged: jest.SpyInstance;

beforeEach(() => {
  // mockReset also drops the rejection that the failed-restart row sets; clearing the calls alone
  // would let it leak into the next test.
  reload.mockReset();
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  // Records the request without touching isRTL, which keeps the old direction until restart.
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation((rtl) => {
    forcedRTL = rtl;
  });
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  startWith(false);
});

describe('t', () => {
  // "fr" has no catalog, so it reads the English one. "toString" is in neither catalog and must
  // come back as the key, not as the method that objects inherit.
  it.each([
    ['en', 'OpenUntil', 'Open Until'],
    ['en', 'Velmora Donuts', 'Velmora Donuts'],
    ['ar', 'OpenUntil', 'مفتوح حتى'],
    ['fr', 'Total', 'Total'],
    ['ar', 'Order canceled', 'تم إلغاء الطلب'],
    ['en', 'No such key', 'No such key'],
    ['ar', 'toString', 'toString'],
  ])('in "%s" reads %p as %p', async (code, key, text) => {
    await setLanguage(code);
    expect(t(key)).toBe(text);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('reads every key of the "%s" catalog as its own text', async (code, catalog) => {
    await setLanguage(code);
    const misread = Object.entries(catalog).filter(([key, text]) => t(key) !== text);
    expect(misread).toEqual([]);
  });

  describe('with a catalog that lacks a key', () => {
    afterEach(() => installCatalogs());

    it('falls back to the English text', async () => {
      // "Total" is in the shipped catalogs but in neither of these, so getting the key back shows
      // that installCatalogs replaces the catalogs and does not merge them.
      installCatalogs({ en: { Hello: 'Hello', Bye: 'Goodbye' }, ar: { Hello: 'مرحبا' } });
      await setLanguage('ar');
      expect([t('Hello'), t('Bye'), t('Total')]).toEqual(['مرحبا', 'Goodbye', 'Total']);
    });
  });
});

describe('texts built with values', () => {
  afterEach(() => installCatalogs());

  // A name without a value keeps its braces, and one that occurs twice is filled both times: with
  // a = 1, "{a} and {a}, not {b}" gives "1 and 1, not {b}".
  it.each([
    ['en', 'Remove {name}', { name: 'Original Glazed' }, 'Remove Original Glazed'],
    ['ar', 'Remove {name}', { name: 'أصلي' }, 'إزالة أصلي'],
    ['en', 'Remove {name}', {}, 'Remove {name}'],
    ['en', '{a} and {a}, not {b}', { a: 1 }, '1 and 1, not {b}'],
  ])('in "%s" fills %p from %p', async (code, key, values, text) => {
    installCatalogs({
      en: { 'Remove {name}': 'Remove {name}' },
      ar: { 'Remove {name}': 'إزالة {name}' },
    });
    await setLanguage(code);
    expect(tf(key, values)).toBe(text);
  });

  // Arabic tests 0, 1 and 2 on the whole number and the rest on the last two digits: 103 leaves 3
  // and is "few", 111 leaves 11 and is "many", while 102 leaves 2 and is "other", not "two".
  it.each([
    ['en', [0, 1, 2, 5, 11, 101], ['other', 'one', 'other', 'other', 'other', 'other']],
    [
      'ar',
      [0, 1, 2, 3, 10, 11, 99, 100, 102, 103, 111],
      ['zero', 'one', 'two', 'few', 'few', 'many', 'many', 'other', 'other', 'few', 'many'],
    ],
  ])('gives "%s" counts their plural forms', (code, counts, forms) => {
    expect(counts.map((n) => pluralForm(n, code))).toEqual(forms);
  });

  it('picks the form of the count, else "other", in the language in force', async () => {
    installCatalogs({
      en: { 'n items|one': '{count} item', 'n items|other': '{count} items' },
      ar: {
        'n items|two': 'قطعتان',
        'n items|few': '{count} قطع',
        'n items|other': '{count} قطعة',
      },
    });
    await setLanguage('en');
    expect([1, 2].map((n) => tp('n items', n))).toEqual(['1 item', '2 items']);
    await setLanguage('ar');
    // 11 is "many", which neither catalog has, so the "other" entry is used.
    expect([2, 3, 11].map((n) => tp('n items', n))).toEqual(['قطعتان', '3 قطع', '11 قطعة']);
  });
});

describe('the language load', () => {
  // A restart is due when the direction in force differs from the one the code needs: stored "en"
  // with RTL in force gives 1, stored "ar" with RTL gives 0. An empty stored value counts as none,
  // so ar-JO decides.
  it.each`
    case                                         | saved   | device     | rtlInForce | code    | restarts
    ${'first start on an LTR ar-SA phone'}       | ${null} | ${'ar-SA'} | ${false}   | ${'ar'} | ${1}
    ${'Arabic stored, RTL in force'}             | ${'ar'} | ${'en-US'} | ${true}    | ${'ar'} | ${0}
    ${'English stored on an Arabic phone'}       | ${'en'} | ${'ar-JO'} | ${false}   | ${'en'} | ${0}
    ${'English stored, RTL still in force'}      | ${'en'} | ${'ar-JO'} | ${true}    | ${'en'} | ${1}
    ${'an empty stored value'}                   | ${''}   | ${'ar-JO'} | ${true}    | ${'ar'} | ${0}
    ${'a device tag without "-"'}                | ${null} | ${'ar'}    | ${true}    | ${'ar'} | ${0}
    ${'no device tag at all'}                    | ${null} | ${null}    | ${false}   | ${'en'} | ${0}
    ${'fr-FR with nothing stored, LTR in force'} | ${null} | ${'fr-FR'} | ${false}   | ${'fr'} | ${0}
  `('$case: applies and stores "$code", restarts $restarts time(s)', async (row) => {
    startWith(row.rtlInForce);
    if (row.saved !== null) await AsyncStorage.setItem('userlanguageVelmora', row.saved);
    // A null device tag is passed on as null, since a default parameter steps in for undefined
    // alone; languageOfTag then turns it into "en".
    await loadLanguage(row.device);
    expect(getLanguage()).toBe(row.code);
    expect(await stored()).toBe(row.code);
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(row.code === 'ar');
    expect(reload).toHaveBeenCalledTimes(row.restarts);
  });

  it('restarts an ar-SA phone once; the restarted app shows Arabic right to left', async () => {
    await loadLanguage('ar-SA');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(isRTL()).toBe(false);

    restart();
    await loadLanguage('ar-SA');
    // The count is still 1: this load finds "ar" stored and RTL in force, so there is no restart
    // loop.
    expect(reload).toHaveBeenCalledTimes(1);
    expect([isRTL(), isArabic(), t('Checkout')]).toEqual([true, true, 'الدفع']);
  });

  it('shows English left to right for fr-FR, neither English nor Arabic', async () => {
    await loadLanguage('fr-FR');
    expect(getLanguage()).toBe('fr');
    expect([t('OpenUntil'), t('jd')]).toEqual(['Open Until', 'JD']);
    expect([isRTL(), isEnglish(), isArabic()]).toEqual([false, false, false]);
  });

  it('uses the device language when the store cannot be read, and says so in the log', async () => {
    startWith(true);
    failKeyValueStore({ reads: true });
    await loadLanguage('ar-JO');
    expect(getLanguage()).toBe('ar');
    expect(reload).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
  });
});

describe('setLanguage', () => {
  it.each([
    ['ar', true],
    ['en', false],
    ['fr', false],
  ])('with "%s" already in force (RTL %p) only stores it', async (code, rtl) => {
    startWith(rtl);
    await AsyncStorage.setItem('userlanguageVelmora', code);
    await setLanguage(code);
    expect(reload).not.toHaveBeenCalled();
    expect([getLanguage(), await stored(), isRTL()]).toEqual([code, code, rtl]);
  });

  it.each([
    ['ar', false, true],
    ['en', true, false],
  ])('to "%s" from RTL %p asks for RTL %p and restarts', async (code, rtlBefore, rtlAfter) => {
    startWith(rtlBefore);
    await setLanguage(code);
    expect(I18nManager.allowRTL).toHaveBeenCalledWith(rtlAfter);
    expect(I18nManager.forceRTL).toHaveBeenCalledWith(rtlAfter);
    expect(await stored()).toBe(code);
    expect(reload).toHaveBeenCalledTimes(1);
    // The reload mock restarts nothing, so the test applies the forced direction itself.
    restart();
    expect(isRTL()).toBe(rtlAfter);
  });

  // The number is the restart attempts expected. setLanguage saves before it restarts, so a failed
  // write stops it at 0, while a failed restart has been tried once. The language is set before
  // either step and stays "ar".
  it.each([
    ['the store write', () => failKeyValueStore({ writes: true }), 0],
    ['the restart', () => reload.mockRejectedValue(new Error('cannot reload')), 1],
  ])(
    'logs the fixed message when %s fails, keeping the new code and the old direction',
    async (_, fail, attempts) => {
      fail();
      await setLanguage('ar');
      expect(logged).toHaveBeenCalledWith(SAVE_FAILED, expect.any(Error));
      expect(reload).toHaveBeenCalledTimes(attempts);
      expect([getLanguage(), t('Total'), isRTL()]).toEqual(['ar', 'المجموع', false]);
    },
  );
});
