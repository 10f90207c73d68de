/*
 * Checks the hook that asks for location permission, reads the device position once it is granted,
 * and exposes the position, a busy flag and an error text. Both expo-location calls are replaced
 * by mocks, so each test scripts the permission answer and the reading. Rendering the hook starts
 * the first request by itself; loadDeviceLocation starts further ones and resolves with the
 * position or null. Deferred promises hold a reading open where a test needs to see the state in
 * between.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import {
  LOCATION_ERROR_MESSAGE,
  PERMISSION_DENIED_MESSAGE,
  useDeviceLocation,
} from './useDeviceLocation';

// Accuracy and PermissionStatus are plain values here, so the hook and the expectations read the
// same constants without native code.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3 },
}));

const ask = Location.requestForegroundPermissionsAsync as jest.Mock;
const read = Location.getCurrentPositionAsync as jest.Mock;

const AMMAN = { latitude: 31.9539, longitude: 35.9106 };
/**
 * Carries more than the two coordinates on purpose: the tests expect the held position to equal
 * latitude and longitude alone.
 */
const reading = (position: { latitude: number; longitude: number }) => ({
  coords: { ...position, altitude: null, accuracy: 900 },
  timestamp: 0,
});

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the return, which is what the `!` marks tell the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // A reset drops call counts as well as scripted answers, so the counts below begin at zero in
  // each test.
  ask.mockReset();
  read.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('useDeviceLocation', () => {
  it('asks once when created and holds the low-accuracy reading', async () => {
    ask.mockResolvedValue({ status: 'granted' });
    const pending = deferred<ReturnType<typeof reading>>();
    read.mockReturnValue(pending.promise);

    const { result } = renderHook(() => useDeviceLocation());
    // The reading starts only after the permission answer has arrived, so its call has to be
    // waited for.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    expect(result.current.isLocationLoading).toBe(true);
    expect(result.current.deviceLocation).toBeNull();

    await act(async () => pending.resolve(reading(AMMAN)));
    expect(result.current).toMatchObject({
      deviceLocation: AMMAN,
      isLocationLoading: false,
      currentLocationErrorMsg: null,
    });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Low });
  });

  // The string 'rejects' is a marker for the test body, which turns it into a rejected permission
  // request; the other rows are used as the answer itself.
  it.each`
    answer
    ${{ status: 'denied' }}
    ${{ status: 'undetermined' }}
    ${'rejects'}
  `(
    'permission answered $answer: no position, the denial text, and asking again asks again',
    async ({ answer }) => {
      if (answer === 'rejects') ask.mockRejectedValue(new Error('no permission service'));
      else ask.mockResolvedValue(answer);

      const { result } = renderHook(() => useDeviceLocation());
      await waitFor(() =>
        expect(result.current.currentLocationErrorMsg).toBe(PERMISSION_DENIED_MESSAGE),
      );
      expect(result.current.deviceLocation).toBeNull();
      expect(result.current.isLocationLoading).toBe(false);
      expect(read).not.toHaveBeenCalled();

      // Both mocks are changed before the retry, which must ask for permission again and not reuse
      // the earlier refusal.
      ask.mockResolvedValue({ status: 'granted' });
      read.mockResolvedValue(reading(AMMAN));
      let got: unknown;
      await act(async () => {
        got = await result.current.loadDeviceLocation();
      });
      // One request from rendering and one from the explicit call. The position comes back as the
      // return value and is also held in the state.
      expect(ask).toHaveBeenCalledTimes(2);
      expect(got).toEqual(AMMAN);
      expect(result.current.deviceLocation).toEqual(AMMAN);
    },
  );

  // The failures are functions because the mocks are reset before each test; a script set while
  // the table is built would be lost. The second row resolves normally, but its NaN latitude and
  // missing longitude have to count as a failed reading.
  it.each`
    what                               | failure
    ${'a failed reading'}              | ${() => read.mockRejectedValue(new Error('no fix'))}
    ${'a reading without coordinates'} | ${() => read.mockResolvedValue({ coords: { latitude: Number.NaN } })}
  `('$what gives the error text and no position', async ({ failure }) => {
    ask.mockResolvedValue({ status: 'granted' });
    failure();
    const { result } = renderHook(() => useDeviceLocation());
    await waitFor(() =>
      expect(result.current.currentLocationErrorMsg).toBe(LOCATION_ERROR_MESSAGE),
    );
    expect(result.current.deviceLocation).toBeNull();
    expect(result.current.isLocationLoading).toBe(false);
  });

  it('never reads again once a position is held: a later request resolves with nothing', async () => {
    ask.mockResolvedValue({ status: 'granted' });
    read.mockResolvedValue(reading(AMMAN));
    const { result } = renderHook(() => useDeviceLocation());
    await waitFor(() => expect(result.current.deviceLocation).toEqual(AMMAN));

    // Starts as a string so that the null expected below must really have come from the call.
    let got: unknown = 'unset';
    await act(async () => {
      got = await result.current.loadDeviceLocation();
    });
    expect(got).toBeNull();
    // Still the one call from rendering: with a position held, neither the permission nor the
    // reading is requested again.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
    expect(result.current.isLocationLoading).toBe(false);
  });

  it('runs a second request beside the first; each stores its position, busy until both end', async () => {
    ask.mockResolvedValue({ status: 'granted' });
    const first = deferred<ReturnType<typeof reading>>();
    const second = deferred<ReturnType<typeof reading>>();
    // The request from rendering gets the first promise and the explicit one gets the second, so
    // the test decides which finishes first.
    read.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useDeviceLocation());
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));

    let secondResult: Promise<unknown> = Promise.resolve();
    // The returned promise is stored and not awaited, because it cannot settle until the second
    // reading is resolved further down.
    act(() => {
      secondResult = result.current.loadDeviceLocation();
    });
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));

    const near = { latitude: 31.96, longitude: 35.92 };
    await act(async () => second.resolve(reading(near)));
    expect(result.current.deviceLocation).toEqual(near);
    // The later request has finished, but the first is still open, so one completion must not
    // clear the busy flag.
    expect(result.current.isLocationLoading).toBe(true);
    await expect(secondResult).resolves.toEqual(near);

    await act(async () => first.resolve(reading(AMMAN)));
    // The last reading to arrive wins, even though its request started first: AMMAN replaces the
    // nearer point.
    expect(result.current.deviceLocation).toEqual(AMMAN);
    expect(result.current.isLocationLoading).toBe(false);
  });
});
