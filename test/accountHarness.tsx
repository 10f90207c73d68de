// Shared by the account screen tests: the real providers and navigator with a screen opened above a
// blank first screen, the transport faked per route, and every console line kept for inspection.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { StackActions, useRoute } from '@react-navigation/native';
import { inspect } from 'util';

import type { RouteName } from '@/core/routes';
import type { User } from '@/services/records';
import { type FakeService, fakeService, person, storeSession } from './fakeService';
import { navigationRef, renderApp } from './renderWithProviders';

export { currentRoute, navigationRef, stackNames } from './renderWithProviders';
export { person };
export type { FakeService };

/** Stands in for the screens around the one under test; shows its route name. */
function Probe() {
  const route = useRoute();
  return (
    <View testID={`probe-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

const PROBES: Partial<Record<RouteName, ComponentType<any>>> = {
  LandingScreen: Probe,
  BranchesScreen: Probe,
  ProfileScreen: Probe,
};

/** Every line written to the console, each argument printed in full (errors with their fields). */
export function captureLogs(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' '));
    });
  }
  return lines;
}

/** Fails naming the line when any of `secrets` was written to the console. */
export function expectNoSecretIn(lines: string[], secrets: string[]): void {
  const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
}

export interface OpenOptions {
  country?: 'JOR' | 'KSA';
  /** Logged in at start: stored, and served again by the fake service. */
  user?: User;
  /** Routes opened below the one under test, after the first screen. */
  below?: RouteName[];
}

/** Renders the app and opens `route` above the blank first screen (and `below`). */
export async function openScreen(
  route: RouteName,
  service: FakeService,
  options: OpenOptions = {},
) {
  if (options.country) await AsyncStorage.setItem('country', options.country);
  if (options.user) await storeSession(service, options.user);
  renderApp(PROBES);
  await act(async () => {
    for (const name of [...(options.below ?? []), route]) {
      navigationRef.dispatch(StackActions.push(name));
    }
  });
}

export function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Lets promise chains (storage, the faked transport, renders) run without moving the clock. */
export async function settle() {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Moves jest's fake clock on by whole seconds, one tick at a time. */
export async function seconds(n: number) {
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
  await settle();
}

/** A press, then everything it started settles (for fake timers, where waitFor would move them). */
export async function pressAndSettle(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

/** Whether a control says it cannot be pressed. */
export function isDisabled(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}

/** The JSON bodies sent to `path` so far. */
export function bodiesTo(service: FakeService, method: string, path: string): unknown[] {
  return service.mock.history[method.toLowerCase() as 'post']
    .filter((r) => `/${(r.url ?? '').replace(/^\/+/, '')}`.split('?')[0] === path)
    .map((r) => (typeof r.data === 'string' && r.data ? JSON.parse(r.data) : r.data));
}

export { fakeService };
