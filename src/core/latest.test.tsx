/*
 * Checks the newest-call-wins guard on its own, then as a mounted component holds it through
 * useLatest. Beginning a call and dropping both raise the guard's counter, and a check holds only
 * while the counter still stands at that call's number.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { latestGuard } from './latest';
import { type ScreenGuard, useLatest } from './useLatest';

// A script of steps on one guard: "b<name>" begins call <name>, "d" drops every call so far; the
// table says which calls are still current at the end.
describe('latestGuard', () => {
  it.each`
    steps                     | current
    ${['bA']}                 | ${['A']}
    ${['bA', 'bB']}           | ${['B']}
    ${['bA', 'bB', 'bC']}     | ${['C']}
    ${['bA', 'd']}            | ${[]}
    ${['bA', 'd', 'bB']}      | ${['B']}
    ${['bA', 'bB', 'd', 'd']} | ${[]}
    ${['d', 'bA']}            | ${['A']}
  `('after $steps the current calls are $current', ({ steps, current }) => {
    const guard = latestGuard();
    const checks = new Map<string, () => boolean>();
    for (const step of steps as string[]) {
      if (step === 'd') guard.drop();
      else checks.set(step.slice(1), guard.begin());
    }
    // Checks are read after the whole script has run, so the list shows the final state. For bA,
    // d, bB the counter goes 1, 2, 3: A holds 1 and fails, B holds 3 and passes.
    const live = [...checks].filter(([, check]) => check()).map(([name]) => name);
    expect(live).toEqual(current);
  });

  it('keeps guards apart', () => {
    const one = latestGuard();
    const two = latestGuard();
    const first = one.begin();
    two.begin();
    two.drop();
    // The second guard's counter has reached 2 by now; if the two shared one, `first` would be
    // false.
    expect(first()).toBe(true);
  });
});

describe('useLatest', () => {
  function Probe({ onGuard }: { onGuard: (guard: ScreenGuard) => void }) {
    const guard = useLatest();
    // With the guard among the dependencies, a rerender that made a new one would report it too,
    // and the set of seen guards would grow to two.
    useEffect(() => {
      onGuard(guard);
    }, [guard, onGuard]);
    return null;
  }

  it('keeps one guard across renders and drops its calls when the screen goes away', () => {
    const seen: ScreenGuard[] = [];
    const onGuard = (guard: ScreenGuard) => seen.push(guard);
    const view = render(<Probe onGuard={onGuard} />);
    view.rerender(<Probe onGuard={onGuard} />);
    expect(new Set(seen).size).toBe(1);
    const guard = seen[0];
    const older = guard.begin();
    const newer = guard.begin();
    expect([older(), newer(), guard.alive()]).toEqual([false, true, true]);
    view.unmount();
    expect([newer(), guard.alive()]).toEqual([false, false]);
    // A call begun after the screen went away is never current.
    expect(guard.begin()()).toBe(false);
  });
});
