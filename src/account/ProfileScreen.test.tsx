// The profile with the real providers and navigator, the service faked at the transport and the
// screens it leads to as probes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { useEffect } from 'react';
import { Platform, View } from 'react-native';

import PlaceholderScreen from '../../test/PlaceholderScreen';
import { setLanguage } from '@/i18n/i18n';
import type { SavedLocation } from '@/services/records';
import {
  type FakeService,
  fakeService,
  noAnswer,
  person,
  storeSession,
} from '../../test/fakeService';
import { currentRoute, navigationRef, renderApp, stackNames } from '../../test/renderWithProviders';
import { type UserStore, useUser } from './UserContext';

// Replaces the device's position service, which Jest does not have. The two functions start
// without an answer and get one per test; the constants are plain values, so that code comparing a
// status with GRANTED works against the 'granted' the tests return.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3 },
}));

/**
 * No e-mail by default, which is the case that shows a dash; the e-mail test overrides it.
 */
const USER = person({ email: null });
const HOME: SavedLocation = {
  id: 'loc-1',
  name: 'Home office',
  buildingNumber: '12',
  floor: '3',
  street: 'Rainbow Street',
  latitude: 31.95,
  longitude: 35.93,
};
/**
 * Shares building, floor and coordinates with HOME, so the two rows differ by id, name and street.
 */
const GYM: SavedLocation = { ...HOME, id: 'loc-2', name: 'Gym', street: 'Mecca Street' };

/**
 * A holder outside React through which a test reaches the current user store, to wait for the
 * session or to log out.
 */
const session: { store?: UserStore } = {};
/**
 * Registered as LandingScreen, so it sits inside the real providers and sees the same store as the
 * profile.
 */
function SessionProbe() {
  const store = useUser();
  // Without a dependency list the effect runs after each render, so the holder follows the store
  // and does not keep the first, still logged-out one.
  useEffect(() => {
    session.store = store;
  });
  return <View testID="session-probe" />;
}

let service: FakeService;
/**
 * The service's list of locations. The routes below read and replace it when they are called, so a
 * test can fill it before opening the profile, and a reload sees earlier additions and deletions.
 */
let saved: SavedLocation[];
/**
 * The bodies of accepted additions, in order. It stays empty when a check stops the form before
 * sending.
 */
let created: unknown[];

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Cleared so that the wait in openProfile cannot be met by the store of the test before.
  session.store = undefined;
  await setLanguage('en');
  service = fakeService();
  saved = [];
  created = [];
  service.route(`GET /v1/locations/user/${USER.id}`, () => [200, saved]);
  service.route('POST /locations', (body) => {
    created.push(body);
    // The new id starts at loc-10 for an empty list, clear of the loc-1 and loc-2 of the fixtures.
    // The answer carries no record, so a new row can reach the screen only through another read of
    // the list.
    saved = [...saved, { ...body, id: `loc-${saved.length + 10}` }];
    return [201];
  });
  service.route('DELETE /v1/locations/loc-1', () => {
    saved = saved.filter((l) => l.id !== 'loc-1');
    return [200, {}];
  });
});
afterEach(() => service.restore());

/**
 * Stores the session before rendering, because the app picks it up at start, and navigates only
 * once the store holds the user. The profile is opened above BranchesScreen, and the helper
 * returns when its locations section is there. Routes and saved locations have to be set before
 * this call.
 */
async function openProfile(user = USER) {
  await storeSession(service, user);
  renderApp({
    LandingScreen: SessionProbe,
    BranchesScreen: PlaceholderScreen,
    ChangePasswordScreen: PlaceholderScreen,
    DeleteAccountScreen: PlaceholderScreen,
  });
  await waitFor(() => expect(session.store?.user?.id).toBe(user.id));
  act(() => navigationRef.navigate('BranchesScreen'));
  act(() => navigationRef.navigate('ProfileScreen'));
  await screen.findByTestId('saved-locations');
}

/**
 * Counts reads of the list: one for opening the profile and one more for each reload. The tests
 * use it to tell whether a change was followed by a reload.
 */
const locationReads = () =>
  service.calls().filter((c) => c === `GET /v1/locations/user/${USER.id}`);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const fill = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

async function openPanel() {
  press('add-new-location-toggle');
  await screen.findByTestId('location-name-input');
}

/**
 * The test renderer measures nothing, so the map is first told its size by a layout event; the
 * press then carries the coordinate the way the map component reports a tap.
 */
async function tapMap(latitude: number, longitude: number) {
  fireEvent(screen.getByTestId('new-location-map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 325 } },
  });
  fireEvent(screen.getByTestId('new-location-map-view'), 'press', {
    nativeEvent: { coordinate: { latitude, longitude } },
  });
}

/**
 * The asynchronous act lets the request started by the press, and the state changes after it, run
 * before the test goes on.
 */
async function add() {
  await act(async () => {
    press('add-location');
  });
}

describe('the profile', () => {
  // An e-mail of spaces counts as none, the same as null.
  it.each`
    email                  | shown
    ${'layla@example.com'} | ${'layla@example.com'}
    ${'   '}               | ${'—'}
    ${null}                | ${'—'}
  `('shows the e-mail "$email" as "$shown"', async ({ email, shown }) => {
    await openProfile({ ...USER, email });
    expect(screen.getByTestId('profile-email')).toHaveTextContent(shown, { exact: true });
  });

  it('shows the personal information as text and, without saved locations, the add panel at once', async () => {
    await openProfile();
    expect(screen.getByText('Personal Information')).toBeTruthy();
    expect(screen.getByTestId('profile-firstname')).toHaveTextContent('Layla');
    expect(screen.getByTestId('profile-lastname')).toHaveTextContent('Haddad');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('079 000 0001');
    // No e-mail on the account: a dash, not a bare label.
    expect(screen.getByTestId('profile-email')).toHaveTextContent('—', { exact: true });
    expect(screen.getByText('Saved Locations')).toBeTruthy();
    expect(screen.queryByTestId('saved-location-0')).toBeNull();
    expect(screen.getByTestId('add-new-location')).toBeTruthy();

    press('change-password');
    expect(currentRoute()?.name).toBe('ChangePasswordScreen');
    // Back to the profile first, since the next button to press is on it.
    act(() => navigationRef.goBack());
    press('delete-account');
    expect(currentRoute()?.name).toBe('DeleteAccountScreen');
  });

  it('lists the locations in order; a row shows its details, its delete control removes it at once', async () => {
    // Set before opening, so that the first read already returns both rows.
    saved = [HOME, GYM];
    await openProfile();
    expect(screen.getByTestId('saved-location-0-toggle')).toHaveProp(
      'accessibilityLabel',
      'Home office',
    );
    expect(screen.getByTestId('saved-location-1-toggle')).toHaveProp('accessibilityLabel', 'Gym');
    // The details are not drawn while the row is closed, so their absence here gives the later
    // finding of them its meaning.
    expect(screen.queryByText('Street: Rainbow Street')).toBeNull();

    press('saved-location-0-toggle');
    expect(screen.getByTestId('saved-location-0-toggle')).toBeExpanded();
    expect(screen.getByText('Street: Rainbow Street')).toBeTruthy();
    expect(screen.getByText('Building Number: 12')).toBeTruthy();
    expect(screen.getByText('Floor: 3')).toBeTruthy();
    press('saved-location-0-toggle');
    expect(screen.getByTestId('saved-location-0-toggle')).toBeCollapsed();

    // Taken before the deletion, so the test can demand exactly one further read and not depend on
    // how many came earlier.
    const readsBefore = locationReads().length;
    await act(async () => {
      press('saved-location-0-delete');
    });
    await waitFor(() => expect(locationReads()).toHaveLength(readsBefore + 1));
    expect(service.calls()).toContain('DELETE /v1/locations/loc-1');
    // Row test ids go by position, not by location: once Home office is gone, Gym moves from index
    // 1 to 0. The wait is for the reloaded list to arrive.
    await waitFor(() =>
      expect(screen.getByTestId('saved-location-0-toggle')).toHaveProp('accessibilityLabel', 'Gym'),
    );
    expect(screen.queryByTestId('saved-location-1')).toBeNull();
    expect(screen.getByTestId('saved-location-0-toggle')).toBeCollapsed();
  });

  it('keeps the row when the service refuses its deletion', async () => {
    saved = [HOME];
    // Takes the place of the route that deletes, so the service's list stays as it was.
    service.route('DELETE /v1/locations/loc-1', () => [500, { message: 'down' }]);
    await openProfile();
    await act(async () => {
      press('saved-location-0-delete');
    });
    expect(screen.getByTestId('saved-location-0-toggle')).toHaveProp(
      'accessibilityLabel',
      'Home office',
    );
    // Only the opening read: a refused deletion does not reload the list.
    expect(locationReads()).toHaveLength(1);
  });

  // Logging out from the store, not by a button of the profile, shows that the stack follows the
  // session itself. No screen of the logged-in user may remain to go back to.
  it('gives way to the branches list alone when the user logs out', async () => {
    await openProfile();
    await act(async () => {
      await session.store!.logout();
    });
    await waitFor(() => expect(stackNames()).toEqual(['BranchesScreen']));
  });
});

describe('adding a location', () => {
  // name, building, floor, street, tapped point
  it.each`
    name      | building | floor  | street    | point            | message
    ${''}     | ${''}    | ${''}  | ${''}     | ${null}          | ${'Please enter a location name'}
    ${'   '}  | ${'12'}  | ${'3'} | ${'Main'} | ${[31.95, 35.9]} | ${'Please enter a location name'}
    ${'Home'} | ${''}    | ${''}  | ${''}     | ${null}          | ${'Please enter a building number'}
    ${'Home'} | ${' '}   | ${'3'} | ${'Main'} | ${[31.95, 35.9]} | ${'Please enter a building number'}
    ${'Home'} | ${'12'}  | ${''}  | ${''}     | ${null}          | ${'Please enter a floor number'}
    ${'Home'} | ${'12'}  | ${'3'} | ${''}     | ${[31.95, 35.9]} | ${'Please enter a street name'}
    ${'Home'} | ${'12'}  | ${'3'} | ${'Main'} | ${null}          | ${'Please select a location on the map'}
    ${'Home'} | ${'12'}  | ${'3'} | ${'   '}  | ${null}          | ${'Please select a location on the map'}
    ${'Home'} | ${'12'}  | ${'3'} | ${'Main'} | ${[0, 35.9]}     | ${'Please select a location on the map'}
    ${'Home'} | ${'12'}  | ${'3'} | ${'Main'} | ${[31.95, 0]}    | ${'Please select a location on the map'}
  `(
    'says "$message" for name "$name", building "$building", floor "$floor", street "$street", point $point',
    async ({ name, building, floor, street, point, message }) => {
      await openProfile();
      await openPanel();
      fill('location-name-input', name);
      fill('building-input', building);
      fill('floor-input', floor);
      fill('street-input', street);
      // A null point leaves the map untouched, as if the user had never tapped it.
      if (point) await tapMap(point[0], point[1]);
      await add();
      expect(screen.getByTestId('new-location-message')).toHaveTextContent(message);
      expect(created).toEqual([]);
    },
  );

  it("takes a check's message away once it is met, and leaves the next check's to the next press", async () => {
    await openProfile();
    await openPanel();
    await add();
    expect(screen.getByTestId('new-location-message')).toHaveTextContent(
      'Please enter a location name',
    );
    // Two spaces still fail the name check, so its message has to stay.
    fill('location-name-input', '  ');
    expect(screen.getByTestId('new-location-message')).toHaveTextContent(
      'Please enter a location name',
    );
    // The name is now met and its message goes, though the building is still empty: typing can
    // clear a message but does not bring up the next one. That takes another press.
    fill('location-name-input', 'Gym');
    expect(screen.queryByTestId('new-location-message')).toBeNull();
    await add();
    expect(screen.getByTestId('new-location-message')).toHaveTextContent(
      'Please enter a building number',
    );
    fill('building-input', '4');
    expect(screen.queryByTestId('new-location-message')).toBeNull();
  });

  it('keeps inner spaces while typing, trims name, floor and building when left, and sends the location', async () => {
    await openProfile();
    await openPanel();
    // The trailing space must survive here. Trimming on each change would turn "Home " back into
    // "Home" and make "Home office" impossible to type.
    fill('location-name-input', 'Home ');
    expect(valueOf('location-name-input')).toBe('Home ');
    fill('location-name-input', 'Home office ');
    expect(valueOf('location-name-input')).toBe('Home office ');
    fireEvent(screen.getByTestId('location-name-input'), 'blur');
    expect(valueOf('location-name-input')).toBe('Home office');
    // Left untrimmed by a blur, trimmed before the checks all the same.
    fill('building-input', ' 12 ');
    fill('floor-input', '3 ');
    fireEvent(screen.getByTestId('floor-input'), 'blur');
    expect(valueOf('floor-input')).toBe('3');
    fill('street-input', ' Rainbow Street ');
    fireEvent(screen.getByTestId('street-input'), 'blur');
    // The street is the exception: leaving the field keeps its outer spaces, and they come off
    // only in the body that is sent.
    expect(valueOf('street-input')).toBe(' Rainbow Street ');
    await tapMap(31.9712, 35.8971);
    expect(screen.getByTestId('new-location-marker').props.coordinate).toEqual({
      latitude: 31.9712,
      longitude: 35.8971,
    });

    await add();
    // One read for opening and one after the addition.
    await waitFor(() => expect(locationReads()).toHaveLength(2));
    // The whole body is compared, so an extra or renamed field fails too. The building, never left
    // by a blur, arrives as 12, and the coordinates are those of the tap.
    expect(created).toEqual([
      {
        userId: USER.id,
        name: 'Home office',
        buildingNumber: '12',
        floor: '3',
        street: 'Rainbow Street',
        latitude: 31.9712,
        longitude: 35.8971,
      },
    ]);
    // The reload shows the new row, and the panel again closed and empty.
    await waitFor(() =>
      expect(screen.getByTestId('saved-location-0-toggle')).toHaveProp(
        'accessibilityLabel',
        'Home office',
      ),
    );
    expect(screen.getByTestId('add-new-location-toggle')).toBeCollapsed();
    expect(screen.queryByTestId('location-name-input')).toBeNull();
    // Opened again to look inside, as the inputs are not drawn while the panel is closed. A
    // successful addition clears both the texts and the point.
    await openPanel();
    expect(valueOf('location-name-input')).toBe('');
    expect(screen.queryByTestId('new-location-marker')).toBeNull();
  });

  // Only the digits change: the letter in the building number stays, so ١٢ب becomes 12ب. The floor
  // uses the Persian form of 3, which has a different code point from the Arabic one and needs its
  // own conversion. The inputs show the converted text at once, before anything is sent.
  it('takes floor and building numbers typed in Arabic-Indic digits as their digits', async () => {
    await openProfile();
    await openPanel();
    fill('location-name-input', 'بيت ٢');
    fill('building-input', '١٢ب');
    fill('floor-input', '۳');
    expect([valueOf('building-input'), valueOf('floor-input')]).toEqual(['12ب', '3']);
    fill('street-input', 'شارع ٥');
    await tapMap(31.99, 35.87);
    await add();
    await waitFor(() => expect(created).toHaveLength(1));
    // Names and streets are free text: their digits are kept as typed.
    expect(created[0]).toMatchObject({
      name: 'بيت ٢',
      buildingNumber: '12ب',
      floor: '3',
      street: 'شارع ٥',
    });
  });

  // The counterpart of the table above: a street left empty is refused, while spaces pass the
  // check and are trimmed to an empty text on sending. The floor shows that a letter such as G is
  // accepted too.
  it('sends a street of spaces as the empty text', async () => {
    await openProfile();
    await openPanel();
    fill('location-name-input', 'Gym');
    fill('building-input', '4');
    fill('floor-input', 'G');
    fill('street-input', '   ');
    await tapMap(31.99, 35.87);
    await add();
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]).toMatchObject({ name: 'Gym', street: '' });
  });

  /** The panel filled with a gym on Mecca Street and sent. */
  async function addGym() {
    await openProfile();
    await openPanel();
    fill('location-name-input', 'Gym');
    fill('building-input', '4');
    fill('floor-input', 'G');
    fill('street-input', 'Mecca Street');
    await tapMap(31.99, 35.87);
    await add();
  }

  // A refusal is an answer, so the panel closes, but nothing was added: the list is not read
  // again, and the texts stay for another try.
  it('closes the panel after a refused addition, with the inputs kept for the next opening', async () => {
    service.route('POST /locations', () => [400, { message: 'Name taken' }]);
    await addGym();
    await waitFor(() => expect(screen.getByTestId('add-new-location-toggle')).toBeCollapsed());
    expect(screen.queryByTestId('new-location-message')).toBeNull();
    expect(locationReads()).toHaveLength(1);
    await openPanel();
    expect(valueOf('location-name-input')).toBe('Gym');
    expect(valueOf('street-input')).toBe('Mecca Street');
  });

  // Without an answer the user cannot know whether the location was added, so the panel stays open
  // with its message and inputs.
  it('keeps the panel open and says the connection is lost when the addition gets no answer', async () => {
    service.route('POST /locations', noAnswer);
    await addGym();
    expect(await screen.findByTestId('new-location-message')).toHaveTextContent(
      'No connection. Please try again.',
    );
    expect(screen.getByTestId('add-new-location-toggle')).toBeExpanded();
    expect(valueOf('location-name-input')).toBe('Gym');

    // The service answers again, and a second press is enough: the kept inputs and point are sent
    // without being filled in anew.
    service.route('POST /locations', () => [201, { id: 'loc-9' }]);
    await add();
    await waitFor(() => expect(screen.getByTestId('add-new-location-toggle')).toBeCollapsed());
  });
});

describe('adding a location in an Android build without a Maps key', () => {
  // The same functions the mock at the top put in place, typed as mocks so that each test can give
  // them an answer.
  const askPermission = Location.requestForegroundPermissionsAsync as jest.Mock;
  const readPosition = Location.getCurrentPositionAsync as jest.Mock;
  beforeEach(() => {
    // No key in the build: Jest's config has no `extra`, as a build without one.
    jest.replaceProperty(Platform, 'OS', 'android');
    // Resetting also drops the answers set by the test before. A granted permission left over from
    // one test would otherwise decide the next.
    askPermission.mockReset();
    readPosition.mockReset();
  });

  // Fills everything except the point, after making sure that the notice stands where the map
  // would be. With the other checks met, the point alone decides whether the location is sent.
  async function fillPlace() {
    await openProfile();
    await openPanel();
    expect(screen.getByTestId('new-location-map-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('new-location-map-view')).toBeNull();
    fill('location-name-input', 'Gym');
    fill('building-input', '4');
    fill('floor-input', 'G');
    fill('street-input', 'Mecca Street');
  }

  it('takes the point from the device position and sends it', async () => {
    askPermission.mockResolvedValue({ status: 'granted' });
    readPosition.mockResolvedValue({ coords: { latitude: 31.99, longitude: 35.87 }, timestamp: 0 });
    await fillPlace();
    // Pressed once before there is a point, to show that it is still required here, with a message
    // that does not have to mention a map.
    await add();
    expect(screen.getByTestId('new-location-message')).toHaveTextContent(
      'Please select a location',
    );
    // Asking for permission and reading the position are both promises; the asynchronous act lets
    // them finish before the result is looked for.
    await act(async () => {
      press('new-location-current');
    });
    expect(screen.getByTestId('new-location-point-set')).toHaveTextContent('Location is set');
    await add();
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]).toMatchObject({ name: 'Gym', latitude: 31.99, longitude: 35.87 });
  });

  // The two ways to end without a position: the permission is denied, or it is granted and the
  // reading itself fails. Each has its own reason on the screen.
  it.each`
    case                   | setup                                                                                                                | reason
    ${'a refused request'} | ${() => askPermission.mockResolvedValue({ status: 'denied' })}                                                       | ${'Permission to access location was denied'}
    ${'no reading'}        | ${() => (askPermission.mockResolvedValue({ status: 'granted' }), readPosition.mockRejectedValue(new Error('none')))} | ${'Error getting location'}
  `('says why on $case and sends nothing', async ({ setup, reason }) => {
    // Runs after the reset in beforeEach, so the answers it sets are the ones in force.
    setup();
    await fillPlace();
    await act(async () => {
      press('new-location-current');
    });
    expect(screen.getByTestId('new-location-current-error')).toHaveTextContent(reason);
    expect(screen.queryByTestId('new-location-point-set')).toBeNull();
    // All texts are filled in, so what holds the location back is the point that was never set.
    await add();
    expect(created).toEqual([]);
  });
});
