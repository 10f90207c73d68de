// The browser's position service, with a fake navigator: the permission question comes up with the
// first reading, so a refusal there counts as a refused permission, not as a failed reading.
import { askPositionPermission, readCurrentPosition } from './devicePosition.web';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

const getCurrentPosition = jest.fn();
const query = jest.fn();

/**
 * A part is present unless it is passed as false, and then its key is absent from the object, not
 * set to undefined. `configurable: true` is what lets a test call this again over the navigator
 * from `beforeEach`, and lets `afterAll` delete the property.
 */
function fakeNavigator(parts: { geolocation?: boolean; permissions?: boolean }) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      ...(parts.geolocation === false ? {} : { geolocation: { getCurrentPosition } }),
      ...(parts.permissions === false ? {} : { permissions: { query } }),
    },
  });
}

/**
 * The callback runs synchronously, before `getCurrentPosition` returns.
 */
const answersWith = (latitude: number, longitude: number) =>
  getCurrentPosition.mockImplementation((ok: Success) => ok({ coords: { latitude, longitude } }));
/**
 * The codes are those of the Geolocation standard: 1 is permission denied, 2 position unavailable,
 * 3 timeout.
 */
const failsWith = (code: number) =>
  getCurrentPosition.mockImplementation((_ok: Success, fail: Failure) =>
    fail({ code, message: `code ${code}` }),
  );

// `mockReset` drops implementations as well as recorded calls. A test that expects a reading must
// therefore choose `answersWith` or `failsWith` itself; otherwise neither callback ever runs.
beforeEach(() => {
  getCurrentPosition.mockReset();
  query.mockReset();
  fakeNavigator({});
});
afterAll(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('askPositionPermission in the browser', () => {
  it.each`
    state        | granted
    ${'granted'} | ${true}
    ${'denied'}  | ${false}
  `('a known answer ($state) is taken without a reading', async ({ state, granted }) => {
    query.mockResolvedValue({ state });
    await expect(askPositionPermission()).resolves.toBe(granted);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  // Each setup is a function because the table is built while the tests are being declared; mocks
  // set at that point would be wiped by `beforeEach`. Only code 1 gives false: codes 2 and 3 mean
  // the reading failed, not that the user refused.
  it.each`
    case                                 | setup                                                               | granted
    ${'the user allows'}                 | ${() => answersWith(31.95, 35.91)}                                  | ${true}
    ${'the user refuses'}                | ${() => failsWith(1)}                                               | ${false}
    ${'no position yet (not a refusal)'} | ${() => failsWith(2)}                                               | ${true}
    ${'the reading times out'}           | ${() => failsWith(3)}                                               | ${true}
    ${'the permission query is missing'} | ${() => (fakeNavigator({ permissions: false }), answersWith(1, 2))} | ${true}
    ${'the permission query throws'}     | ${() => (query.mockRejectedValue(new Error('x')), failsWith(1))}    | ${false}
  `('not known yet, the reading asks: $case', async ({ setup, granted }) => {
    // This must come before `setup()`, so that a row can override it, as the throwing query does
    // with `mockRejectedValue`.
    query.mockResolvedValue({ state: 'prompt' });
    setup();
    await expect(askPositionPermission()).resolves.toBe(granted);
    // One reading is also the limit when the query is missing or rejects.
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('is refused when the browser has no position service', async () => {
    fakeNavigator({ geolocation: false });
    await expect(askPositionPermission()).resolves.toBe(false);
  });
});

describe('readCurrentPosition in the browser', () => {
  it('reads at low accuracy with a time limit, and gives the two coordinates', async () => {
    answersWith(31.9539, 35.9106);
    await expect(readCurrentPosition()).resolves.toEqual({ latitude: 31.9539, longitude: 35.9106 });
    // The options are the third argument, after the success and failure callbacks.
    const options = getCurrentPosition.mock.calls[0][2];
    expect(options.enableHighAccuracy).toBe(false);
    expect(options.timeout).toBeGreaterThan(0);
  });

  // Code 2 counts as granted in the permission question, but here it must reject, as there are no
  // coordinates to return.
  it.each`
    case                  | setup
    ${'a failed reading'} | ${() => failsWith(2)}
    ${'no service'}       | ${() => fakeNavigator({ geolocation: false })}
  `('fails on $case', async ({ setup }) => {
    setup();
    // `failsWith` passes a plain object, not an Error, so the check accepts any truthy rejection
    // value.
    await expect(readCurrentPosition()).rejects.toBeTruthy();
  });
});
