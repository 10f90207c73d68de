/**
 * Steps through the background fetch by hand: frame and idle callbacks are queued instead of run,
 * so a test can look at the loader between one stage and the next. Each test works on its own copy
 * of the module, because the registered loader and the once-only flag are module state.
 */
type Later = typeof import('./later');

/** A fresh copy of the module (its once-per-start flag unset), with the page's frame and idle
 * callbacks held until the test runs them. */
function fresh() {
  const frames: (() => void)[] = [];
  const idle: { run: () => void; timeout?: number }[] = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.push(() => cb(0));
    return frames.length;
  });
  (globalThis as any).requestIdleCallback = jest.fn(
    (run: () => void, options?: { timeout?: number }) => {
      idle.push({ run, timeout: options?.timeout });
      return idle.length;
    },
  );
  let later!: Later;
  jest.isolateModules(() => {
    later = jest.requireActual<Later>('./later');
  });
  const load = jest.fn(() => Promise.resolve({} as any));
  later.registerLater(load);
  return { later, load, frames, idle };
}

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks undoes the spy on requestAnimationFrame, but requestIdleCallback was assigned
  // straight onto the global and has to be deleted separately.
  delete (globalThis as any).requestIdleCallback;
});

describe('prefetchLater', () => {
  it('fetches the chunk only after the next frame and at an idle moment, once per start', () => {
    const { later, load, frames, idle } = fresh();
    later.prefetchLater();
    later.prefetchLater();
    expect(load).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(load).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    // Not waited for forever on a page that is never idle.
    expect(idle[0].timeout).toBeGreaterThan(0);
    idle[0].run();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed fetch to the load on first use, which asks again', async () => {
    const { later, load, frames, idle } = fresh();
    // Only the first call rejects; the next one falls back to the resolving default. The two calls
    // counted at the end are therefore the failed prefetch and the load that succeeds.
    load.mockRejectedValueOnce(new Error('offline'));
    later.prefetchLater();
    frames[0]();
    idle[0].run();
    await Promise.resolve();
    await expect(later.loadLater()).resolves.toEqual({});
    expect(load).toHaveBeenCalledTimes(2);
  });
});
