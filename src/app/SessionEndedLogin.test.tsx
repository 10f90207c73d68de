/*
 * Runs the whole app against a fake service that refuses the orders read, and watches what becomes
 * of the stored session. The refused read leads to a renewal request, and the renewal's outcome
 * decides: a 401 ends the session, while a 503 or a failed request leaves it stored. Whether a
 * login then appears depends on the screen shown at that moment.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { getStoredUser } from '@/core/storage';
import { TOKEN_EXPIRED_MESSAGE } from '@/services/client';
import { type FakeService, fakeService, person, storeSession } from '../../test/fakeService';
import { navigationRef, renderApp } from '../../test/renderWithProviders';

let service: FakeService;
const EXPIRED: [number, unknown] = [401, { message: TOKEN_EXPIRED_MESSAGE }];
/**
 * The id in this path has to be that of the stored person, or the refusal would not meet the app's
 * read.
 */
const ORDERS = 'GET /v2/orders/user/Status/u-7';

beforeEach(() => {
  service = fakeService();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => service.restore());

/** A logged-in customer on a screen of `route`, whose every orders read the service refuses. */
async function onScreen(
  route: 'OrdersScreen' | 'SettingsScreen',
  renewal: () => [number, unknown],
) {
  // The session and both answers are in place before the app renders, so its first reads already
  // meet them.
  await storeSession(service, person());
  service.route(ORDERS, () => EXPIRED);
  service.route('POST /auth/refresh-token', renewal);
  renderApp({ OrdersScreen: View, SettingsScreen: View, LandingScreen: View });
  act(() => navigationRef.navigate(route));
}

describe('a session the service refuses', () => {
  it('logs the customer out here and on the device, and asks for a login over a customer screen', async () => {
    await onScreen('OrdersScreen', () => [401, { message: 'Session revoked' }]);
    expect(await screen.findByTestId('login-card')).toBeTruthy();
    expect(await getStoredUser()).toBeNull();
    expect(service.calls()).toContain('POST /auth/refresh-token');
  });

  it('logs out without a pop-up where no customer is needed', async () => {
    await onScreen('SettingsScreen', () => [401, { message: 'Session revoked' }]);
    // Waits for the logout to finish first; checked sooner, the missing login card would prove
    // nothing.
    await waitFor(async () => expect(await getStoredUser()).toBeNull());
    expect(screen.queryByTestId('login-card')).toBeNull();
  });

  it.each`
    what                  | renewal
    ${'an outage'}        | ${() => [503, { message: 'Unavailable' }]}
    ${'no answer at all'} | ${() => Promise.reject(new TypeError('Failed to fetch'))}
  `('keeps the session when the renewal meets $what', async ({ renewal }) => {
    await onScreen('OrdersScreen', renewal);
    await waitFor(() => expect(service.calls()).toContain('POST /auth/refresh-token'));
    // The renewal has been answered by now. Without this wait the checks below could pass while
    // its outcome was still open.
    await waitFor(() => expect(service.inFlight).toBe(0));
    expect((await getStoredUser())?.id).toBe('u-7');
    expect(screen.queryByTestId('login-loading') ?? screen.queryByTestId('login-card')).toBeNull();
  });
});
