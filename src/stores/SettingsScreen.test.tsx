/*
 * Renders the settings screen through renderApp and checks when Confirm is enabled and what
 * pressing it stores, applies or restarts. Every test enters through openSettings, which seeds the
 * country and language before rendering and waits until the country read is visible. The restart
 * is a mock, so the tests judge it by its call count and by what AsyncStorage holds afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import { I18nManager, View } from 'react-native';

import { getLanguage, setLanguage } from '@/i18n/i18n';
import { navigationRef, renderApp } from '../../test/renderWithProviders';
import SettingsScreen from './SettingsScreen';

/**
 * jest.mocked changes only the type: reloadAppAsync must already be a mock function, or mockReset
 * in beforeEach would throw.
 */
const reload = jest.mocked(reloadAppAsync);

// A phone's direction switch: a forced direction takes effect at the next start.
function startIn(language: string) {
  jest.replaceProperty(I18nManager, 'isRTL', language === 'ar');
  return setLanguage(language);
}

const confirm = () => screen.getByTestId('confirm-button');

async function openSettings(country: string, language: string) {
  await AsyncStorage.setItem('country', country);
  await startIn(language);
  // Forgets any restart caused by setting the starting language, so the counts cover only what the
  // test itself does.
  reload.mockClear();
  // A plain View takes the landing screen's place, so no landing timer navigates during a test.
  renderApp({ LandingScreen: View, SettingsScreen });
  act(() => navigationRef.navigate('SettingsScreen'));
  // The country arrives asynchronously and sets the choice when it does; a press made before that
  // would be overwritten.
  await waitFor(() =>
    expect(screen.getByTestId(country === 'JOR' ? 'choice-JOR' : 'choice-KSA')).toBeChecked(),
  );
}

beforeEach(() => {
  reload.mockReset();
  // With these stubs the code under test cannot really switch the direction of the test
  // environment; the calls are still recorded.
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
});

describe('the Confirm rule', () => {
  it.each`
    country  | language
    ${'JOR'} | ${'en'}
    ${'KSA'} | ${'en'}
    ${'JOR'} | ${'ar'}
    ${'KSA'} | ${'ar'}
  `(
    'with $country and $language in force: disabled until a choice differs',
    async ({ country, language }) => {
      await openSettings(country, language);
      const otherCountry = country === 'JOR' ? 'KSA' : 'JOR';
      const otherLanguage = language === 'en' ? 'ar' : 'en';
      expect(screen.getByTestId(`choice-${language}`)).toBeChecked();
      expect(confirm()).toBeDisabled();

      fireEvent.press(screen.getByTestId(`choice-${otherCountry}`));
      expect(confirm()).toBeEnabled();
      // Returning to the first choice must disable Confirm again, which shows that it depends on
      // the values and not on whether something was pressed.
      fireEvent.press(screen.getByTestId(`choice-${country}`));
      expect(confirm()).toBeDisabled();

      fireEvent.press(screen.getByTestId(`choice-${otherLanguage}`));
      expect(confirm()).toBeEnabled();
      fireEvent.press(screen.getByTestId(`choice-${language}`));
      expect(confirm()).toBeDisabled();
    },
  );

  it('with a language neither English nor Arabic: "Arabic" outlined and Confirm enabled at once', async () => {
    // "fr" is not "en", so the screen outlines Arabic, yet isArabic() is false too. The language
    // therefore counts as changed and Confirm is enabled without a press.
    await openSettings('JOR', 'fr');
    expect(screen.getByTestId('choice-ar')).toBeChecked();
    expect(screen.getByTestId('choice-en')).not.toBeChecked();
    expect(confirm()).toBeEnabled();
  });
});

describe('confirming', () => {
  it('with only the country changed: stores it and restarts the app', async () => {
    await openSettings('JOR', 'en');
    fireEvent.press(screen.getByTestId('choice-KSA'));
    fireEvent.press(confirm());
    // The country is written before the restart is requested, so storage can be checked as soon as
    // the mock has been called.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(await AsyncStorage.getItem('country')).toBe('KSA');
    expect(await AsyncStorage.getItem('userlanguageVelmora')).toBe('en');
  });

  it('from English to Arabic: applies Arabic, which restarts right to left, and keeps the country', async () => {
    await openSettings('JOR', 'en');
    fireEvent.press(screen.getByTestId('choice-ar'));
    fireEvent.press(confirm());
    // Exactly one call matters here: the screen leaves the restart to setLanguage when the
    // language changes, and must not add its own.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(getLanguage()).toBe('ar');
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(true);
    expect(await AsyncStorage.getItem('userlanguageVelmora')).toBe('ar');
    expect(await AsyncStorage.getItem('country')).toBe('JOR');
  });

  it('from another language to English: stores "en" without a restart', async () => {
    await openSettings('KSA', 'fr');
    fireEvent.press(screen.getByTestId('choice-en'));
    fireEvent.press(confirm());
    // No restart marks the end of this path, so the wait polls the stored language instead.
    await waitFor(async () => expect(await AsyncStorage.getItem('userlanguageVelmora')).toBe('en'));
    expect(getLanguage()).toBe('en');
    expect(reload).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('country')).toBe('KSA');
  });
});
