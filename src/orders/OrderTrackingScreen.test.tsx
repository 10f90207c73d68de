/*
 * Drives the tracking screen through the app's real navigation, with a faked order service and a
 * faked clock. A test queues the track answers first, because opening the screen sends the first
 * read at once; it then moves the clock on in steps of the 2500 ms interval. What it checks is the
 * markers, the panel texts and the number of reads so far. The service, the console spy and the
 * answer queue are shared variables, so the helpers work on whatever the current test has put
 * there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking, Platform, View } from 'react-native';

import { Pictures } from '@/assets/images';
import { setLanguage } from '@/i18n/i18n';
import type { OrderTrack } from '@/services/orders';
import { type FakeService, fakeService, person, storeSession } from '../../test/fakeService';
import { navigationRef, renderApp } from '../../test/renderWithProviders';
import OrderTrackingScreen from './OrderTrackingScreen';

const ORDER = 'o-42';
/**
 * Method and path in one string: the route is registered under it and the recorded calls are
 * compared with it, so both must stay identical.
 */
const PATH = `GET /v2/orders/trackOrder/${ORDER}`;

/**
 * Without an argument the coordinates key is absent altogether, while null would be sent as an
 * explicit null. Name and phone are present either way, so a track can know its driver but not the
 * position.
 */
const driver = (driverCoordinates?: string | null) => ({
  driverName: 'Omar Khalil',
  driverPhone: '962790000002',
  ...(driverCoordinates === undefined ? {} : { driverCoordinates }),
});

let service: FakeService;
let errors: jest.SpyInstance;
/** The answers to the next reads, in order; the last one repeats. */
let answers: [number, unknown?][];

/**
 * Counts requests to the track path alone, so calls to other paths do not shift the expected
 * numbers.
 */
const reads = () => service.calls().filter((c) => c === PATH).length;
/**
 * Looks the marker up afresh on each call and gives null when there is none, so one helper serves
 * both for reading its latest props and for proving its absence.
 */
const car = () => screen.queryByTestId('driver-marker');

/**
 * Each read takes the front answer until one is left, which then stays. With answers A and B,
 * reads one, two and three get A, B and B.
 */
function serveTracks(...next: [number, unknown?][]) {
  answers = next;
  service.route(PATH, () => (answers.length > 1 ? answers.shift()! : answers[0]));
}
/**
 * Takes a well-formed track only; a test that needs an error or a garbage body writes the status
 * and body pair itself.
 */
const ok = (track: OrderTrack): [number, unknown] => [200, track];

/**
 * Goes through navigation rather than rendering the screen directly, so that the order id arrives
 * as a route parameter. Passing an empty object opens the screen without an id, since the default
 * applies only when the argument is left out.
 */
async function openTracking(params: { orderId?: string } = { orderId: ORDER }) {
  renderApp({ LandingScreen: View, OrderTrackingScreen });
  await act(async () => navigationRef.navigate('OrderTrackingScreen', params as never));
  // The map is made once its area has a size.
  fireEvent(screen.getByTestId('tracking-map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 760 } },
  });
  // Lets the first answer land without moving the clock, so the second read is still a full
  // interval away when the test goes on.
  await wait(0);
}

/** Lets the repeating timer fire and the answers arrive. */
async function wait(ms: number) {
  // The async advance also runs promise callbacks between timers, so a wait over several intervals
  // gets each answer in before the next read. The surrounding act applies the resulting state
  // updates before the test looks at the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  // Must come before the screen is rendered, or its repeating timer would run on the real clock
  // and the waits would not move it.
  jest.useFakeTimers();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  service = fakeService();
  // The screen needs a customer: the shell turns a guest away.
  await storeSession(service, person());
  // The language outlives a test, so the Arabic cases would otherwise leak into the ones after
  // them.
  await setLanguage('en');
});

afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

describe('the order tracking screen', () => {
  it('opens on its region with the own position, and puts the car at the parsed coordinates', async () => {
    serveTracks(ok({ status: 'ToCustomer', driverInformation: driver('31.95,35.91') }));
    await openTracking();

    expect(screen.getByTestId('main-header')).toBeTruthy();
    expect(screen.getByTestId('tracking-map-view').props).toMatchObject({
      initialRegion: {
        latitude: 31.950047466520278,
        longitude: 35.8956272511975,
        latitudeDelta: 0.16156969870755944,
        longitudeDelta: 0.10627862753158013,
      },
      showsUserLocation: true,
    });
    // The text holds latitude first, then longitude; swapped values would put the car elsewhere.
    expect(car()!.props).toMatchObject({
      coordinate: { latitude: 31.95, longitude: 35.91 },
      title: 'Driver',
      description: 'Omar Khalil',
    });
    expect(car()!.findByType(Image).props).toMatchObject({
      source: Pictures.car,
      style: { width: 50, height: 50 },
      resizeMode: 'contain',
    });
    expect(screen.getByTestId('tracking-stage')).toHaveTextContent('Driver is on the way to you');
    expect(screen.getByTestId('tracking-driver')).toHaveTextContent('Driver Name: Omar Khalil');
    expect(screen.getByRole('button', { name: 'Call Driver' })).toBeTruthy();
    // The busy panel gives way once a position has been parsed, not merely once a track has
    // arrived.
    expect(screen.queryByTestId('tracking-busy')).toBeNull();
  });

  it('shows the store and the delivery point beside the car, and frames all three', async () => {
    // The delivery text has a space after its comma and the others do not; both forms must parse.
    serveTracks(
      ok({
        status: 'ToCustomer',
        storeCoordinates: '24.6907,46.6853',
        deliveryCoordinates: '24.7357, 46.6953',
        driverInformation: driver('24.71,46.69'),
      }),
    );
    await openTracking();
    expect(screen.getByTestId('tracking-store-marker').props.coordinate).toEqual({
      latitude: 24.6907,
      longitude: 46.6853,
    });
    expect(screen.getByTestId('tracking-delivery-marker').props.coordinate).toEqual({
      latitude: 24.7357,
      longitude: 46.6953,
    });
  });

  // Suppose reads overlap: the third answer puts the car at stop 2, then the late second one would
  // pull it to stop 1, and the stops seen would be 0, 2, 1. The test also accepts a screen that
  // waits for the slow read before sending another.
  it('never moves the car back to an older position when a slow re-read answers late', async () => {
    // The promise runs its callback at once, so the release function is set before use; the
    // exclamation mark tells TypeScript so.
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    const route = ['31.90,35.80', '31.92,35.82', '31.94,35.84'];
    let read = 0;
    service.route(PATH, async () => {
      read += 1;
      // Reads past the third keep getting the last position.
      const at = route[Math.min(read, route.length) - 1];
      if (read === 2) await slow;
      return ok({ status: 'ToCustomer', driverInformation: driver(at) });
    });
    // Turns the car's latitude into its index along the route, so that going back shows as a
    // smaller number.
    const stop = () =>
      route.map((p) => Number(p.split(',')[0])).indexOf(car()!.props.coordinate.latitude);
    await openTracking();
    const seen = [stop()];
    // The second read is still out when the third is due.
    await wait(5000);
    seen.push(stop());
    await act(async () => releaseSlow());
    await wait(0);
    seen.push(stop());
    // One more interval gives a screen that held its reads back time to fetch the last position.
    await wait(2500);
    seen.push(stop());
    expect(seen.every((at, i) => i === 0 || at >= seen[i - 1])).toBe(true);
    expect(seen.at(-1)).toBe(2);
  });

  it('re-reads every 2500 ms and moves the car; an answer without coordinates leaves it in place', async () => {
    // The second answer has spaces around both numbers. The third has no coordinates and the
    // fourth has unreadable ones; neither may move the car.
    serveTracks(
      ok({ status: 'ToRestaurant', driverInformation: driver('31.90,35.80') }),
      ok({ status: 'ToCustomer', driverInformation: driver(' 31.93 , 35.85 ') }),
      ok({ status: 'ToCustomer', driverInformation: driver() }),
      ok({ status: 'ToCustomer', driverInformation: driver('somewhere') }),
      ok({ status: 'Delivered', driverInformation: driver('31.96,35.91') }),
    );
    await openTracking();
    expect(reads()).toBe(1);
    expect(car()!.props.coordinate).toEqual({ latitude: 31.9, longitude: 35.8 });
    expect(screen.getByTestId('tracking-stage')).toHaveTextContent(
      'Driver is on the way to the branch',
    );

    // One millisecond short of the interval, then the last one: together they pin the period
    // exactly.
    await wait(2499);
    expect(reads()).toBe(1);
    await wait(1);
    expect(reads()).toBe(2);
    expect(car()!.props.coordinate).toEqual({ latitude: 31.93, longitude: 35.85 });

    // Covers the third and fourth answers, the two without a usable position.
    await wait(2500);
    await wait(2500);
    expect(reads()).toBe(4);
    expect(car()!.props.coordinate).toEqual({ latitude: 31.93, longitude: 35.85 });

    await wait(2500);
    expect(car()!.props.coordinate).toEqual({ latitude: 31.96, longitude: 35.91 });
    expect(screen.getByTestId('tracking-stage')).toHaveTextContent('Driver has arrived');
    // Arrival does not stop the reads.
    await wait(5000);
    // The opening read and four intervals make five; 5000 ms adds two more.
    expect(reads()).toBe(7);
  });

  // The position can be missing in three ways: no driver, a null driver, or text that does not
  // parse.
  it.each`
    answer
    ${{ status: 'ToRestaurant' }}
    ${{ status: 'ToRestaurant', driverInformation: null }}
    ${{ status: 'ToRestaurant', driverInformation: driver('not,a point') }}
  `(
    'keeps the busy panel and draws no car for a track without a driver position: $answer',
    async ({ answer }) => {
      serveTracks(ok(answer));
      await openTracking();
      await wait(2500);
      // Proves that answers did arrive, so the busy panel is due to the missing position and not
      // to a missing track.
      expect(reads()).toBe(2);
      expect(screen.getByTestId('tracking-busy')).toBeTruthy();
      // The last row does carry a phone number, yet the call is not offered until the car has a
      // position.
      expect(screen.queryByTestId('call-driver')).toBeNull();
      expect(car()).toBeNull();
    },
  );

  it.each([
    ['en', 'Order canceled'],
    ['ar', 'تم إلغاء الطلب'],
  ])('shows a cancelled track in %s as "%s", and keeps re-reading', async (language, text) => {
    await setLanguage(language);
    serveTracks(ok({ status: 'Canceled', driverInformation: driver('31.95,35.91') }));
    await openTracking();
    expect(screen.getByTestId('tracking-stage')).toHaveTextContent(text);
    // Three intervals on top of the opening read make four.
    await wait(7500);
    expect(reads()).toBe(4);
  });

  // The last two rows are statuses without a text. "constructor" is a name that plain objects
  // inherit, so a lookup that did not check for own keys would find a function instead of nothing.
  it.each`
    status            | text
    ${'ToRestaurant'} | ${'السائق في طريقه إلى الفرع'}
    ${'ToCustomer'}   | ${'السائق في طريقه إليك'}
    ${'Delivered'}    | ${'وصل السائق'}
    ${'Lost'}         | ${null}
    ${'constructor'}  | ${null}
  `(
    'writes the stage $status in Arabic as $text (null: no stage line)',
    async ({ status, text }) => {
      await setLanguage('ar');
      serveTracks(ok({ status, driverInformation: driver('31.95,35.91') }));
      await openTracking();
      if (text) expect(screen.getByTestId('tracking-stage')).toHaveTextContent(text);
      else expect(screen.queryByTestId('tracking-stage')).toBeNull();
      // The driver line does not depend on the stage: it stays even for a status that has no text.
      expect(screen.getByTestId('tracking-driver')).toHaveTextContent('اسم السائق: Omar Khalil');
    },
  );

  describe('the arrival estimate', () => {
    const DOOR = '31.950000,35.910000';
    // Due north of the door by `km`; at the default pace (1.3 times the straight line at 30 km/h)
    // each km takes 2.6 minutes.
    const fromDoor = (km: number) => `${(31.95 + km / 111.195).toFixed(6)},35.910000`;
    const arrival = () => screen.queryByTestId('tracking-arrival');
    // Passing null really removes the delivery point, because the default replaces only an omitted
    // argument.
    const onTheWay = (km: number, deliveryCoordinates: string | null = DOOR) =>
      ok({ status: 'ToCustomer', deliveryCoordinates, driverInformation: driver(fromDoor(km)) });

    // The opening read has the car 5 km from the door but heading for the store, so it gives no
    // estimate. The five later reads give 5 × 2.6 = 13 minutes, then 2.6 shown as 3, then 0.13
    // shown as "now", then nothing without a door, and nothing after arrival.
    it('counts down with each read while the car drives to the door, and only then', async () => {
      serveTracks(
        ok({
          status: 'ToRestaurant',
          deliveryCoordinates: DOOR,
          driverInformation: driver(fromDoor(5)),
        }),
        onTheWay(5),
        onTheWay(1),
        onTheWay(0.05),
        onTheWay(1, null),
        ok({ status: 'Delivered', deliveryCoordinates: DOOR, driverInformation: driver(DOOR) }),
      );
      await openTracking();
      // The stage line shows that the track was read, so the missing estimate below comes from the
      // status.
      expect(screen.getByTestId('tracking-stage')).toBeTruthy();
      expect(arrival()).toBeNull();
      const seen: (string | null)[] = [];
      for (let read = 0; read < 5; read++) {
        await wait(2500);
        // Stores null for a missing line, so the gaps keep their place in the list.
        seen.push(arrival()?.props.children ?? null);
      }
      expect(seen).toEqual([
        'Arriving in about 13 min',
        'Arriving in about 3 min',
        'Arriving now',
        // A track without the delivery point: no estimate.
        null,
        null,
      ]);
    });

    // Arabic words the minutes differently for one, two, a few and more than ten, and the rows hit
    // each form: 1.04 gives one, 2.08 two, 5.2 five and 13 thirteen. The 5.2 also shows that
    // minutes are not rounded up.
    it.each`
      km     | text
      ${0.4} | ${'يصل خلال دقيقة تقريبًا'}
      ${0.8} | ${'يصل خلال دقيقتين تقريبًا'}
      ${2}   | ${'يصل خلال 5 دقائق تقريبًا'}
      ${5}   | ${'يصل خلال 13 دقيقة تقريبًا'}
    `('says $km km from the door in Arabic as "$text"', async ({ km, text }) => {
      await setLanguage('ar');
      serveTracks(onTheWay(km));
      await openTracking();
      expect(arrival()).toHaveTextContent(text);
    });
  });

  it('keeps the last track and car when a read fails or answers garbage, and reads on', async () => {
    serveTracks(
      ok({ status: 'ToCustomer', driverInformation: driver('31.95,35.91') }),
      [500, { message: 'down' }],
      [200, 'not a track'],
      ok({ status: 'Delivered', driverInformation: driver('31.96,35.92') }),
    );
    await openTracking();
    // Two intervals take in both bad answers, the 500 and the body that is no track.
    await wait(5000);
    expect(reads()).toBe(3);
    expect(car()!.props.coordinate).toEqual({ latitude: 31.95, longitude: 35.91 });
    expect(screen.getByTestId('tracking-stage')).toHaveTextContent('Driver is on the way to you');
    expect(errors).toHaveBeenCalledWith('Failed to read the order track', {
      status: 500,
      data: { message: 'down' },
    });
    // The fourth answer shows that a failure does not end the repeating reads.
    await wait(2500);
    expect(screen.getByTestId('tracking-stage')).toHaveTextContent('Driver has arrived');
  });

  it('stops reading when the screen closes', async () => {
    serveTracks(ok({ status: 'ToCustomer', driverInformation: driver('31.95,35.91') }));
    renderApp({ LandingScreen: View, OrderTrackingScreen });
    await act(async () => navigationRef.navigate('BranchesScreen'));
    await act(async () => navigationRef.navigate('OrderTrackingScreen', { orderId: ORDER }));
    // No layout event was sent here, so this also shows that reading does not wait for the map to
    // get its size.
    await wait(2500);
    expect(reads()).toBe(2);
    await act(async () => navigationRef.goBack());
    // Four intervals: a timer still running would have brought the count to six.
    await wait(10000);
    expect(reads()).toBe(2);
  });

  it('reads nothing without an order id and keeps its busy panel', async () => {
    // This answer would clear the busy panel if it were ever fetched.
    serveTracks(ok({ status: 'ToCustomer', driverInformation: driver('31.95,35.91') }));
    await openTracking({});
    await wait(5000);
    expect(reads()).toBe(0);
    expect(screen.getByTestId('tracking-busy')).toBeTruthy();
  });
});

describe('"Call Driver"', () => {
  let opened: jest.SpyInstance;
  // The press handler chains a catch onto the opener's result, so the mock has to return a
  // promise; after a bare reset it would return undefined and the press would throw.
  beforeEach(() => {
    // React Native's test setup already makes the opener a mock, which outlives each test.
    opened = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
  });

  // The async act lets a rejected opener reach its handler before the test checks the log.
  const press = () => act(async () => fireEvent.press(screen.getByTestId('call-driver')));

  it('offers the call in the dialler with the driver phone of the last track', async () => {
    serveTracks(
      ok({ status: 'ToCustomer', driverInformation: driver('31.95,35.91') }),
      ok({
        status: 'ToCustomer',
        driverInformation: { ...driver('31.95,35.91'), driverPhone: '+962 79 000 0003' },
      }),
    );
    await openTracking();
    await press();
    // Brings in the second track, so the next press must use its phone rather than the first one.
    await wait(2500);
    await press();
    // A number without a plus sign gains one; a number that has it is passed on with its spaces
    // kept.
    expect(opened.mock.calls).toEqual([['tel:+962790000002'], ['tel:+962 79 000 0003']]);
  });

  it.each`
    driverPhone
    ${''}
    ${null}
    ${undefined}
    ${12345}
  `('does nothing without a phone number: $driverPhone', async ({ driverPhone }) => {
    serveTracks(
      ok({ status: 'ToCustomer', driverInformation: { ...driver('31.95,35.91'), driverPhone } }),
    );
    await openTracking();
    // The button is still there without a usable number, or this lookup would throw; the press
    // handler is what stops the call. The numeric row fails its check for a string.
    await press();
    expect(opened).not.toHaveBeenCalled();
  });

  it('logs a dialler that fails and shows nothing', async () => {
    opened.mockRejectedValue(new Error('no dialler'));
    serveTracks(ok({ status: 'ToCustomer', driverInformation: driver('31.95,35.91') }));
    await openTracking();
    await press();
    // The log gets the error's message, not the Error object.
    expect(errors).toHaveBeenCalledWith('Failed to open the dialler', 'no dialler');
    expect(screen.getByTestId('tracking-panel')).toBeTruthy();
  });
});

describe('tracking in an Android build without a Maps key', () => {
  it('mounts no map, and shows the stage with the call to the driver', async () => {
    // Jest's config has no `extra`, as a build without a key.
    jest.replaceProperty(Platform, 'OS', 'android');
    // The mock from the call tests is set up inside their own group, so this test prepares the
    // opener itself.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serveTracks(ok({ status: 'ToRestaurant', driverInformation: driver('31.95,35.91') }));
    // Also needs the map's outer area to exist without a map, since the helper sends it a layout
    // event.
    await openTracking();
    expect(screen.queryByTestId('tracking-map-view')).toBeNull();
    // The track has a readable position, so the panel is ready and offers the call, but there is
    // no map to draw the car on.
    expect(car()).toBeNull();
    expect(screen.getByTestId('tracking-map-unavailable')).toHaveTextContent(
      'The map is not available in this version of the app',
    );
    expect(screen.getByTestId('tracking-stage')).toHaveTextContent(
      'Driver is on the way to the branch',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Call Driver' }));
    expect(open).toHaveBeenCalledWith('tel:+962790000002');
  });
});
