import { configure } from '@testing-library/react-native';

// Device stores in memory for every app test; tests reset them in beforeEach through the helpers.
jest.mock('@react-native-async-storage/async-storage', () => {
  const items = new Map<string, string>();
  const store = {
    getItem: async (key: string) => (items.has(key) ? items.get(key)! : null),
    setItem: async (key: string, value: string) => {
      items.set(key, String(value));
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
    clear: async () => {
      items.clear();
    },
    getAllKeys: async () => [...items.keys()],
  };
  return { __esModule: true, default: store, ...store };
});

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    // Plain functions, not jest.fn: restoring spies between tests must not wipe them.
    getItemAsync: async (key: string) => (items.has(key) ? items.get(key)! : null),
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
  };
});

beforeEach(async () => {
  const { resetDeviceStores } = jest.requireActual(
    './deviceStores',
  ) as typeof import('./deviceStores');
  await resetDeviceStores();
});

// Native views with no module in Jest: a plain view stands in, so any screen can be rendered with
// the real navigator. Tests that need their behaviour mock them (or our layers) themselves.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const WebView = (props: object) => jest.requireActual('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('react-native-maps', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const stand = (name: string) => {
    const C = (props: object) => React.createElement(View, { ...props, accessibilityHint: name });
    C.displayName = name;
    return C;
  };
  const MapView = stand('MapView');
  return {
    __esModule: true,
    default: MapView,
    MapView,
    Marker: stand('Marker'),
    Polyline: stand('Polyline'),
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});

// A loaded CI machine can take more than the default second to draw a screen after its answer.
configure({ asyncUtilTimeout: 5000 });

// The app's restart (a new language or country) is a reload: every test watches it instead.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: jest.fn() }));

// A notice is the app's, not a test's: none is carried into the next test.
afterEach(() => {
  const { dismissNotice } = jest.requireActual('@/core/notices') as typeof import('@/core/notices');
  dismissNotice();
});

// What the app logs is the failures a test brings about on purpose (a refused request, a lost
// connection): in a passing test it is noise. A test's console output is held back and shown
// only when the test fails. Tests that watch the console spy on it as before.
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type ConsoleMethod = (typeof CONSOLE_METHODS)[number];
const passOn = Object.fromEntries(
  CONSOLE_METHODS.map((method) => [method, console[method].bind(console)]),
) as Record<ConsoleMethod, (...args: unknown[]) => void>;
const heldBack: { method: ConsoleMethod; args: unknown[] }[] = [];
for (const method of CONSOLE_METHODS) {
  console[method] = (...args: unknown[]) => {
    heldBack.push({ method, args });
  };
}

// jest-circus keeps the running test, with the errors it has met so far, on the global object
// under a symbol of its own.
interface CircusState {
  currentlyRunningTest?: { errors: unknown[] } | null;
}
function runningTestFailed(): boolean {
  const key = Object.getOwnPropertySymbols(globalThis).find(
    (symbol) => symbol.description === 'JEST_STATE_SYMBOL',
  );
  const state = key ? ((globalThis as Record<symbol, unknown>)[key] as CircusState) : undefined;
  // Without the runner's state, say everything rather than hide a failure's clues.
  return state?.currentlyRunningTest?.errors.length !== 0;
}

afterEach(() => {
  const lines = heldBack.splice(0);
  if (lines.length === 0 || !runningTestFailed()) return;
  passOn.error('Console output of the failed test, in order:');
  for (const { method, args } of lines) passOn[method](...args);
});
