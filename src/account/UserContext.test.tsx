/*
 * Drives the user provider through a probe component and checks its published value against what
 * is kept on the device and what was sent to the service. The in-memory user and the stored record
 * are separate copies that may differ on purpose, above all in their tokens, so many tests look at
 * both. Several tests hold an answer back, log in or out meanwhile, and then release it, to show
 * that a late answer cannot undo the newer step. Tests that start from a stored user must write it
 * before rendering, because the provider loads it on start-up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import { getStoredUser, setStoredUser } from '@/core/storage';
import { ServiceClient } from '@/services/client';
import type { User } from '@/services/records';
import { failProtectedStore, secureItems } from '../../test/deviceStores';
import { FakeFetch } from '../../test/fakeFetch';
import { type UserStore, UserProvider, useUser } from './UserContext';

/**
 * As the service sends it, without tokens. Comparing with this or with withTokens therefore tells
 * which copy a test is looking at.
 */
const person = (id: string, extra: Partial<User> = {}): User => ({
  id,
  firstname: 'Rana',
  lastname: 'Saleh',
  phone: '962791234567',
  role: 'USER',
  phoneVerification: false,
  ...extra,
});

/**
 * The id is part of both tokens, so an Authorization header shows whose token was used.
 */
const withTokens = (id: string, extra: Partial<User> = {}) =>
  person(id, { access_token: `acc-${id}`, refresh_token: `ref-${id}`, ...extra });

let mock: FakeFetch;
beforeEach(() => {
  mock = new FakeFetch(ServiceClient);
  // Silences expected failures and also records them, for the tests that check what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => mock.restore());

/** Renders the provider alone; `store()` is the value it published last. */
function renderStore() {
  // The probe overwrites this on each render. Callers must call store() again after every change,
  // as a value kept from before still shows the old state.
  let latest: UserStore | null = null;
  function Probe() {
    latest = useUser();
    return null;
  }
  render(
    <UserProvider>
      <Probe />
    </UserProvider>,
  );
  return () => latest!;
}

/** An answer that arrives only when the test says so. */
function heldAnswer() {
  // The promise's executor runs at once, so release is already assigned when it is returned.
  let release!: (answer: [number, unknown]) => void;
  const answer = new Promise<[number, unknown]>((resolve) => (release = resolve));
  return { answer, release };
}

describe('the start-up load', () => {
  it('goes from loading to logged out without a call when nothing is stored', async () => {
    const store = renderStore();
    // Read straight after rendering, before the load can settle; this is the only moment at which
    // loading shows.
    expect(store()).toMatchObject({ isLoading: true, user: null });
    await waitFor(() => expect(store().isLoading).toBe(false));
    expect(store()).toMatchObject({
      user: null,
      isLoggedIn: false,
      isVerified: false,
      isDriver: false,
      userId: null,
    });
    // Without a stored user there is no id to ask for, so the service must be left alone.
    expect(mock.history.get).toHaveLength(0);
  });

  it("makes the service's copy of the stored user the session's user", async () => {
    await setStoredUser(withTokens('u1'));
    // Differs from the stored record in role and verification and has no tokens, so the checks
    // below pass only if the service's copy was taken.
    const served = person('u1', { phoneVerification: true, role: 'DRIVER' });
    mock.onGet('/v1/users/u1').reply(200, served);
    const store = renderStore();
    await waitFor(() => expect(store().isLoading).toBe(false));
    expect(store()).toMatchObject({
      user: served,
      isLoggedIn: true,
      isVerified: true,
      isDriver: true,
      userId: 'u1',
    });
    // The served user has no token, so this one can only have come from the stored record.
    expect(mock.history.get[0].headers?.Authorization).toBe('Bearer acc-u1');
  });

  it.each`
    what                              | answer
    ${'a failed call'}                | ${[404, { message: 'User not found' }]}
    ${'an answer that is not a user'} | ${[200, 'oops']}
  `('runs logged out after $what and keeps the stored record', async ({ answer }) => {
    await setStoredUser(withTokens('u1'));
    mock.onGet('/v1/users/u1').reply(answer[0], answer[1]);
    const store = renderStore();
    await waitFor(() => expect(store().isLoading).toBe(false));
    expect(store().user).toBeNull();
    // Kept although this run is logged out, so a passing outage does not cost the user the session
    // on the next start.
    expect(await getStoredUser()).toEqual(withTokens('u1'));
  });

  it('counts a stored text that is not JSON as nothing stored', async () => {
    // Written past setStoredUser, which stores proper records only, to get a broken text in place.
    secureItems().set('user', '{not json');
    const store = renderStore();
    await waitFor(() => expect(store().isLoading).toBe(false));
    expect(store().user).toBeNull();
    expect(mock.history.get).toHaveLength(0);
  });

  it('keeps a user who logged in while the load waited for the service', async () => {
    await setStoredUser(withTokens('old'));
    const held = heldAnswer();
    mock.onGet('/v1/users/old').reply(() => held.answer);
    const store = renderStore();
    // The login must come after the load has asked for the old user; otherwise there would be no
    // late answer to test.
    await waitFor(() => expect(mock.history.get).toHaveLength(1));

    await act(() => store().login(withTokens('new')));
    // The answer for 'old' comes when 'new' is already logged in. The load must drop it, yet still
    // end the loading state.
    await act(async () => held.release([200, person('old')]));

    await waitFor(() => expect(store().isLoading).toBe(false));
    expect(store().userId).toBe('new');
    expect(await getStoredUser()).toEqual(withTokens('new'));
  });

  it('stays logged out after a logout while the load waited for the service', async () => {
    await setStoredUser(withTokens('old'));
    const held = heldAnswer();
    mock.onGet('/v1/users/old').reply(() => held.answer);
    const store = renderStore();
    await waitFor(() => expect(mock.history.get).toHaveLength(1));

    await act(() => store().logout());
    // The late answer is a valid user, so taking it would log the person in again after the
    // logout.
    await act(async () => held.release([200, person('old')]));

    await waitFor(() => expect(store().isLoading).toBe(false));
    expect(store().user).toBeNull();
    expect(await getStoredUser()).toBeNull();
  });
});

describe('login and logout', () => {
  // Waits for the start-up load to end, so that its result cannot mix with the login or logout
  // under test.
  async function loadedStore() {
    const store = renderStore();
    await waitFor(() => expect(store().isLoading).toBe(false));
    return store;
  }

  it('keeps and stores the given record, and yields true', async () => {
    const store = await loadedStore();
    let result: boolean | undefined;
    await act(async () => {
      result = await store().login(withTokens('u1'));
    });
    expect(result).toBe(true);
    expect(store()).toMatchObject({ userId: 'u1', isLoggedIn: true, isVerified: false });
    // Read from the protected store itself, which shows the place and key as well as the content.
    expect(JSON.parse(secureItems().get('user')!)).toEqual(withTokens('u1'));
  });

  it('given nothing, changes nothing and yields nothing', async () => {
    const store = await loadedStore();
    // Starts as true so that the undefined below must come from login and not from the variable's
    // first value.
    let result: boolean | undefined = true;
    await act(async () => {
      result = await store().login(undefined);
    });
    expect(result).toBeUndefined();
    expect(store().user).toBeNull();
    expect(secureItems().has('user')).toBe(false);
  });

  it('logs in for this run only when storing fails, and yields false', async () => {
    const store = await loadedStore();
    // Called after the load, so only the write that login makes fails and not the start-up.
    failProtectedStore();
    let result: boolean | undefined;
    await act(async () => {
      result = await store().login(withTokens('u1'));
    });
    // False reports the failed write, not a failed login: the user is in memory all the same.
    expect(result).toBe(false);
    expect(store().userId).toBe('u1');
    expect(console.error).toHaveBeenCalledWith('Something went wrong!', 'keychain unwritable');
  });

  it('logout removes "user" and nothing else', async () => {
    // Device settings and timers are not part of the session, so they are set beforehand and must
    // outlast the logout.
    await AsyncStorage.setItem('country', 'KSA');
    await AsyncStorage.setItem('userlanguageVelmora', 'ar');
    await AsyncStorage.setItem('timerTimestamp', '1700000000000');
    await AsyncStorage.setItem('forgetPasswordTimer', '12');
    const store = await loadedStore();
    await act(() => store().login(withTokens('u1')));

    await act(() => store().logout());
    expect(store()).toMatchObject({ user: null, userId: null, isLoggedIn: false });
    expect(secureItems().has('user')).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['country', 'userlanguageVelmora', 'timerTimestamp']),
    );
    expect(await AsyncStorage.getItem('forgetPasswordTimer')).toBe('12');
  });

  it("ends the session with the stored copy's renewed token, sent as given", async () => {
    const store = await loadedStore();
    await act(() => store().login(withTokens('u1')));
    // Stands for a renewal that reached only the stored record: memory still has 'ref-u1'. A
    // logout using the in-memory copy would send a token that has been replaced.
    await setStoredUser(withTokens('u1', { refresh_token: 'ref-renewed' }));
    mock.onPost('/auth/logout').reply(200, { message: 'Logged out' });
    await act(() => store().logout());
    // logout does not have to wait for the service's answer, so the request is waited for
    // separately.
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    expect(mock.history.post[0].headers?.Authorization).toBe('Bearer ref-renewed');
  });

  it('lets a late expired answer to the logout neither renew nor touch the next user', async () => {
    const store = await loadedStore();
    await act(() => store().login(withTokens('u1')));
    const held = heldAnswer();
    mock.onPost('/auth/logout').reply(() => held.answer);
    // Returns although the service has not answered yet, which is what lets the next user log in
    // before the old answer arrives.
    await act(() => store().logout());
    await act(() => store().login(withTokens('u2')));
    await act(async () => {
      // A 401 would usually call for a token renewal. Here it belongs to 'u1' while 'u2' is logged
      // in, so renewing or clearing anything would hit the wrong session.
      held.release([401, { message: 'Full authentication is required to access this resource' }]);
      await held.answer;
    });
    // The logged failure marks the point where the late answer has been dealt with; the checks
    // below would prove nothing before it.
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    // The renewal would be a second POST.
    expect(mock.history.post).toHaveLength(1);
    expect(store().user).toEqual(withTokens('u2'));
    expect(await getStoredUser()).toEqual(withTokens('u2'));
  });

  it('a logout right after a login leaves nothing stored', async () => {
    const store = await loadedStore();
    await act(async () => {
      // Not awaited on purpose, so its write may still be under way when logout removes the
      // record. The removal has to win.
      void store().login(withTokens('u1'));
      await store().logout();
    });
    expect(store().user).toBeNull();
    expect(secureItems().has('user')).toBe(false);
  });

  // Both flags want an exact match: the role in capitals, and the boolean true. 'driver' and the
  // text 'true' therefore count as no.
  it.each`
    role         | phoneVerification | isDriver | isVerified
    ${'DRIVER'}  | ${true}           | ${true}  | ${true}
    ${'USER'}    | ${false}          | ${false} | ${false}
    ${'driver'}  | ${undefined}      | ${false} | ${false}
    ${undefined} | ${'true'}         | ${false} | ${false}
  `(
    'role $role, verification $phoneVerification: driver $isDriver, verified $isVerified',
    async ({ role, phoneVerification, isDriver, isVerified }) => {
      const store = await loadedStore();
      await act(() => store().login({ ...withTokens('u1'), role, phoneVerification }));
      expect(store()).toMatchObject({ isDriver, isVerified });
    },
  );
});

describe('verifyPhone', () => {
  it('marks the phone verified in memory and in the stored record, keeping its renewed tokens', async () => {
    const store = renderStore();
    await waitFor(() => expect(store().isLoading).toBe(false));
    await act(() => store().login(withTokens('u1')));
    // The client renewed the pair in the stored record; the in-memory one still has the old pair.
    await setStoredUser(withTokens('u1', { access_token: 'acc-2', refresh_token: 'ref-2' }));

    // Only the flag may be added to the stored record. Writing the whole in-memory user would put
    // the old token pair back over 'acc-2' and 'ref-2'.
    act(() => store().verifyPhone());
    expect(store().isVerified).toBe(true);
    // verifyPhone changes memory at once but stores later without a promise to wait for, so the
    // record is read until it matches.
    await waitFor(async () =>
      expect(await getStoredUser()).toEqual(
        withTokens('u1', {
          access_token: 'acc-2',
          refresh_token: 'ref-2',
          phoneVerification: true,
        }),
      ),
    );
  });

  it('stores nothing for a user who logged out straight after', async () => {
    const store = renderStore();
    await waitFor(() => expect(store().isLoading).toBe(false));
    await act(() => store().login(withTokens('u1')));
    // Both calls share one act, so the logout begins before the store of the verified flag can
    // finish. A late write would bring the removed record back.
    await act(async () => {
      store().verifyPhone();
      await store().logout();
    });
    expect(secureItems().has('user')).toBe(false);
  });
});

describe('refreshUser and updateTokens', () => {
  it('refreshUser replaces the in-memory record and leaves the stored one', async () => {
    const store = renderStore();
    await waitFor(() => expect(store().isLoading).toBe(false));
    await act(() => store().login(withTokens('u1')));
    mock.onGet('/v1/users/u1').reply(200, person('u1', { firstname: 'Rania' }));

    await act(() => store().refreshUser());
    expect(store().user?.firstname).toBe('Rania');
    // Still has the old first name and its tokens; the served copy has none, so storing it would
    // lose them.
    expect(await getStoredUser()).toEqual(withTokens('u1'));
  });

  it('refreshUser does not bring back a user who logged out while it waited', async () => {
    const store = renderStore();
    await waitFor(() => expect(store().isLoading).toBe(false));
    await act(() => store().login(withTokens('u1')));
    const held = heldAnswer();
    mock.onGet('/v1/users/u1').reply(() => held.answer);

    let refreshing!: Promise<void>;
    // Started without waiting, since the promise cannot settle before the held answer is released.
    // It is kept so the test can wait for it after the logout.
    act(() => {
      refreshing = store().refreshUser();
    });
    await act(() => store().logout());
    await act(async () => {
      held.release([200, person('u1')]);
      await refreshing;
    });
    expect(store().user).toBeNull();
  });

  // The stored record keeps 'acc-u1' and 'ref-u1': whoever calls updateTokens is responsible for
  // storing the pair.
  it('updateTokens replaces the two tokens in memory and stores nothing', async () => {
    const store = renderStore();
    await waitFor(() => expect(store().isLoading).toBe(false));
    await act(() => store().login(withTokens('u1')));
    act(() => store().updateTokens({ access_token: 'acc-9', refresh_token: 'ref-9' }));
    expect(store().user).toEqual(
      withTokens('u1', { access_token: 'acc-9', refresh_token: 'ref-9' }),
    );
    expect(await getStoredUser()).toEqual(withTokens('u1'));
  });
});

it('useUser outside its provider is an error', () => {
  function Lonely() {
    useUser();
    return null;
  }
  // The error is thrown while rendering, so the render itself has to be inside the checked
  // function.
  expect(() => render(<Lonely />)).toThrow('useUser() must be used inside UserProvider');
});
