/*
 * Crashes a screen inside the real App, checks what the root error view shows, logs and does on
 * the way home, and then checks describeCrash on its own. The two module mocks keep the real
 * exports and override only the safe-area provider and three screens, so the navigator and the
 * boundary run as they do in the app. The root tests go through crashItemsScreen, which returns
 * once the error view is up. A console.error spy, renewed for each of them, keeps the output quiet
 * and holds the calls that the log test reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/i18n';
import App from '../../App';
import { describeCrash } from './ErrorBoundary';
import { appNavigationRef } from '@/core/navigationRef';
import * as lazyLoads from '@/core/retryingLazy';

// The root's safe-area layer waits for a native measurement that Jest never makes.
jest.mock('react-native-safe-area-context', () => {
  // Jest lifts jest.mock above the imports, so the factory has to fetch what it needs itself,
  // through requireActual.
  const actual = jest.requireActual('react-native-safe-area-context');
  const { createElement } = jest.requireActual('react');
  const initialMetrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  return {
    ...actual,
    SafeAreaProvider: (props: object) =>
      createElement(actual.SafeAreaProvider, { initialMetrics, ...props }),
  };
});

// The real root with probe screens: the landing probe opens the items probe, which throws on the
// press of its button, with a failure that carries a token and a user record the way a failed
// request does.
jest.mock('@/app/screens', () => {
  const { SCREENS } = jest.requireActual('@/app/screens');
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  const { createElement: h, useState: use } = jest.requireActual('react');
  const { useNavigation, useRoute: route } = jest.requireActual('@react-navigation/native');
  function Probe() {
    const name = route().name as string;
    const navigation = useNavigation();
    const [broken, setBroken] = use(false);
    // The press only sets state and the throw happens in the render that follows, because React
    // error boundaries do not catch what an event handler throws.
    if (broken) {
      const failure = Object.assign(new Error('Cannot read the order\nsecond line 962790000001'), {
        config: { headers: { Authorization: 'Bearer tok-SECRET' } },
        response: { data: { access_token: 'tok-SECRET', phone: '962790000001' } },
      });
      throw failure;
    }
    return h(
      P,
      {
        testID: `probe-${name}`,
        onPress: () =>
          name === 'LandingScreen' ? navigation.navigate('ItemsScreen') : setBroken(true),
      },
      h(T, null, name),
    );
  }
  return {
    SCREENS: { ...SCREENS, LandingScreen: Probe, ItemsScreen: Probe, BranchesScreen: Probe },
  };
});

describe('root error view', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // React reports caught render errors through console.error too, which is why the log test
    // filters for the boundary's own prefix.
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  async function crashItemsScreen() {
    render(<App />);
    fireEvent.press(await screen.findByTestId('probe-LandingScreen'));
    fireEvent.press(await screen.findByTestId('probe-ItemsScreen'));
    await screen.findByTestId('error-view');
  }

  it('shows the fixed view for a failure no screen caught, and goes back home from it', async () => {
    await crashItemsScreen();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('probe-ItemsScreen')).toBeNull();

    // Spied on only after the crash, so the count covers the button press alone; the real function
    // still runs.
    const retries = jest.spyOn(lazyLoads, 'retryFailedLoads');
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    await screen.findByTestId('probe-BranchesScreen');
    expect(screen.queryByTestId('error-view')).toBeNull();
    // A screen whose code failed to load (offline) may load it at the next visit.
    expect(retries).toHaveBeenCalledTimes(1);
    // The reset replaces the whole stack, so neither the landing probe nor the crashed screen is
    // left to go back to.
    expect(appNavigationRef.getRootState()?.routes?.map((r) => r.name)).toEqual(['BranchesScreen']);
  });

  it('logs what failed and where, without the token or the user data it carried', async () => {
    await crashItemsScreen();
    const ours = errors.mock.calls.filter((call) =>
      String(call[0]).startsWith('Unhandled failure'),
    );
    expect(ours).toHaveLength(1);
    const logged = ours[0].map(String).join(' ');
    expect(logged).toContain('Error: Cannot read the order');
    // Where it happened: the component stack follows the message.
    expect(logged).toMatch(/Cannot read the order\n\s*at /);
    expect(logged).not.toMatch(/tok-SECRET|962790000001/);
  });

  it('speaks the current language', async () => {
    // The language is shared by the whole module, so it is set before rendering and put back to
    // English at the end.
    await act(() => setLanguage('ar'));
    await crashItemsScreen();
    expect(screen.getByText('حدث خطأ ما')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'العودة إلى الرئيسية' })).toBeTruthy();
    await act(() => setLanguage('en'));
  });
});

describe('describeCrash', () => {
  // In the second row the message is cut at its line break and the undefined stack adds no line,
  // leaving "Error: first". Values that are not Errors give only their typeof, so the number in
  // the last row stays out.
  it.each([
    [new TypeError('x is undefined'), 'in Probe', 'TypeError: x is undefined\nin Probe'],
    [new Error('first\nsecond'), undefined, 'Error: first'],
    [{ access_token: 'tok' }, null, 'a thrown object'],
    ['962790000001', '', 'a thrown string'],
  ])('describes %p', (error, stack, expected) => {
    expect(describeCrash(error, stack)).toBe(expected);
  });
});
