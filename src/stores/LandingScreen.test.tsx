/*
 * Tests the start of the app on fake timers: the landing delay, the screen that follows it, the
 * rising shapes and the country choice. The landing and selection screens are real, while the
 * screens they lead to are blank probes. Results are read from the navigation stack and from
 * `AsyncStorage`, so the tests cover what is stored as well as what is drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';

import { navigationRef, renderApp, stackNames } from '../../test/renderWithProviders';
import CountrySelectionScreen from './CountrySelectionScreen';
import LandingScreen from './LandingScreen';

function Probe() {
  return <View testID="probe" />;
}

const screens = {
  LandingScreen,
  CountrySelectionScreen,
  BranchesScreen: Probe,
  SettingsScreen: Probe,
};

/**
 * The async timer call inside an async `act` lets promises started by a timer, such as the storage
 * read, settle and their state updates apply before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the landing sequence', () => {
  it.each`
    stored   | next
    ${null}  | ${'CountrySelectionScreen'}
    ${'JOR'} | ${'BranchesScreen'}
    ${'KSA'} | ${'BranchesScreen'}
  `('with $stored stored, waits 1000 ms and opens $next above itself', async ({ stored, next }) => {
    if (stored) await AsyncStorage.setItem('country', stored);
    renderApp(screens);
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await advance(999);
    expect(stackNames()).toEqual(['LandingScreen']);
    await advance(1);
    expect(stackNames()).toEqual(['LandingScreen', next]);
  });

  it('does nothing once the landing screen is gone before the timer fires', async () => {
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    renderApp(screens);
    await advance(500);
    // Resetting the stack unmounts the landing screen at 500 ms, half way through its delay.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'SettingsScreen' }] }));
    await advance(2000);
    expect(stackNames()).toEqual(['SettingsScreen']);
    // No read of the country shows that the timer itself was cancelled, not merely that its result
    // was ignored.
    expect(reads).not.toHaveBeenCalledWith('country');
  });

  it('runs once: coming back to the landing screen does not start it again', async () => {
    renderApp(screens);
    await advance(1000);
    // The landing screen stayed mounted under the country choice, so its effect does not run again
    // and 3000 ms more open nothing.
    act(() => navigationRef.goBack());
    await advance(3000);
    expect(stackNames()).toEqual(['LandingScreen']);
  });

  it('raises the three shapes together on one spring from 200 below the edge', () => {
    const spring = jest.spyOn(Animated, 'spring');
    renderApp(screens);
    // No time has been advanced yet, so these are the starting offsets.
    const offsets = ['shape-yellow', 'shape-white', 'shape-red'].map(
      (id) => StyleSheet.flatten(screen.getByTestId(id).props.style).transform[0].translateY,
    );
    expect(offsets).toEqual([200, 200, 200]);
    // Yellow rests 40 above the bottom edge, white and red on it.
    expect(spring.mock.calls.map(([, config]) => config)).toEqual(
      [-40, 0, 0].map((toValue) =>
        expect.objectContaining({ toValue, friction: 500, tension: 70 }),
      ),
    );
  });
});

describe('the country selection', () => {
  // With no country stored, the full delay of 1000 ms leads to the selection screen.
  async function openSelection() {
    renderApp(screens);
    await advance(1000);
    expect(stackNames()).toEqual(['LandingScreen', 'CountrySelectionScreen']);
  }

  it('keeps "Confirm" disabled until a country is tapped', async () => {
    await openSelection();
    expect(screen.getByTestId('confirm-button')).toBeDisabled();
    // A press on the disabled button must store nothing, which the next line checks.
    fireEvent.press(screen.getByTestId('confirm-button'));
    expect(await AsyncStorage.getItem('country')).toBeNull();
    fireEvent.press(screen.getByTestId('choice-JOR'));
    expect(screen.getByTestId('confirm-button')).toBeEnabled();
  });

  it.each`
    taps              | stored
    ${['JOR']}        | ${'JOR'}
    ${['KSA']}        | ${'KSA'}
    ${['JOR', 'KSA']} | ${'KSA'}
    ${['KSA', 'JOR']} | ${'JOR'}
  `(
    'after tapping $taps, stores $stored and opens the branches screen',
    async ({ taps, stored }) => {
      await openSelection();
      // Taps in the given order; the last one decides, so JOR followed by KSA must store KSA.
      for (const code of taps) fireEvent.press(screen.getByTestId(`choice-${code}`));
      const chosen = taps[taps.length - 1];
      const other = chosen === 'JOR' ? 'KSA' : 'JOR';
      expect(screen.getByTestId(`choice-${chosen}`)).toBeChecked();
      expect(screen.getByTestId(`choice-${other}`)).not.toBeChecked();
      fireEvent.press(screen.getByTestId('confirm-button'));
      // Advances no time but lets the pending store and the navigation after it finish.
      await advance(0);
      expect(await AsyncStorage.getItem('country')).toBe(stored);
      expect(stackNames()).toEqual(['LandingScreen', 'CountrySelectionScreen', 'BranchesScreen']);
    },
  );
});
