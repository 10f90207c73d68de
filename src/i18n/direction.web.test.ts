/**
 * @jest-environment jsdom
 */
// The browser build: the stored language sets the document's direction before the first render,
// and a change of direction reloads the page.
import { reloadAppAsync } from 'expo';

import { prepareStart } from '@/app/start';
import { applyStartDirection } from './direction';
import { isRTL, loadLanguage, setLanguage, t } from './i18n';

// Jest would resolve `./direction` to the phone's file, so the browser's version is put in its
// place for each module that imports it here.
jest.mock('./direction', () => jest.requireActual('./direction.web'));
jest.mock('@/core/storageEarly', () => jest.requireActual('@/core/storageEarly.web'));
// The browser's own key-value store, so the early read and the asynchronous store share localStorage.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js'),
);
// The browser prefers Arabic throughout, so the row with nothing stored shows that the start-up
// direction follows the stored language alone.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'ar-SA' }] }));

const reload = jest.mocked(reloadAppAsync);
const root = document.documentElement;
/**
 * A zero timeout runs after the promise callbacks already queued, which gives work that
 * `prepareStart` began without being awaited time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The tests share one document and one `localStorage`, so direction, language and stored values
// are reset; otherwise a `rtl` left by one test could satisfy the next.
beforeEach(() => {
  reload.mockReset();
  localStorage.clear();
  root.removeAttribute('dir');
  root.lang = 'en';
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the start-up direction on the web', () => {
  it.each([
    ['ar', 'rtl', 'ar'],
    ['en', 'ltr', 'en'],
    ['fr', 'ltr', 'en'],
    [null, 'ltr', 'en'],
  ])('with %p stored, lays the document out %s in %s', (code, dir, lang) => {
    if (code !== null) localStorage.setItem('userlanguageVelmora', code);
    applyStartDirection();
    expect([root.dir, root.lang, isRTL()]).toEqual([dir, lang, dir === 'rtl']);
  });

  it('lays the document out left to right when localStorage cannot be read', () => {
    // Spied on the prototype, where the method lives: assigning to `localStorage.getItem` would go
    // through the storage object's own property handling.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    expect(() => applyStartDirection()).not.toThrow();
    expect(root.dir).toBe('ltr');
  });

  it('is applied by prepareStart before the first render, and the load then keeps it', async () => {
    localStorage.setItem('userlanguageVelmora', 'ar');
    prepareStart();
    // Checked before anything is awaited, which proves that the direction is set synchronously.
    expect(root.dir).toBe('rtl');
    await settle();
    // No reload is wanted, as the document already lies in the direction of the stored language.
    expect([t('Total'), reload.mock.calls.length]).toEqual(['المجموع', 0]);
  });

  it('reloads an Arabic browser once on its first visit; the reloaded page is right to left', async () => {
    applyStartDirection();
    await loadLanguage('ar-SA');
    expect(localStorage.getItem('userlanguageVelmora')).toBe('ar');
    // The reload is a mock, so the page stays as it was: Arabic is stored, but the document is
    // still left to right.
    expect([reload.mock.calls.length, root.dir]).toEqual([1, 'ltr']);

    // Running both steps again plays the reloaded page. The count staying at 1 shows that the
    // reload does not repeat endlessly.
    applyStartDirection();
    await loadLanguage('ar-SA');
    expect([reload.mock.calls.length, root.dir, isRTL()]).toEqual([1, 'rtl', true]);
  });

  it('leaves the document alone when the language changes, until the reload', async () => {
    localStorage.setItem('userlanguageVelmora', 'ar');
    applyStartDirection();
    await setLanguage('en');
    // One reload is requested, and until it happens the old direction stays, so the visible page
    // does not flip.
    expect([reload.mock.calls.length, root.dir]).toEqual([1, 'rtl']);
  });
});
