/*
 * Checks how the browser's network state and the origin of the last read combine into one offline
 * flag. Table rows replay a sequence of reports and compare the final flag, and a hook test checks
 * that a mounted reader follows the changes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { isOffline, reportRead, setBrowserOffline, useOffline } from './offline';

type Step = ['browser', boolean] | ['read', boolean];
const apply = ([kind, value]: Step) =>
  kind === 'browser' ? setBrowserOffline(value) : reportRead(value);

describe('the offline state', () => {
  // Both marks live in module variables and outlast a test; reporting the browser online clears
  // the two together, so the next case starts online.
  afterEach(() => setBrowserOffline(false));

  it.each<[string, boolean, Step[]]>([
    ['online, nothing kept shown', false, []],
    ['the browser offline', true, [['browser', true]]],
    ['a kept answer shown', true, [['read', true]]],
    [
      'a kept answer, then a fresh one',
      false,
      [
        ['read', true],
        ['read', false],
      ],
    ],
    // The browser's network is back: the next reads tell afresh.
    [
      'a kept answer, then the browser online',
      false,
      [
        ['read', true],
        ['browser', false],
      ],
    ],
    // A fresh read does not overrule the browser's word that it has no network.
    [
      'the browser offline, then a fresh read',
      true,
      [
        ['browser', true],
        ['read', false],
      ],
    ],
    [
      'offline and back',
      false,
      [
        ['browser', true],
        ['browser', false],
      ],
    ],
  ])('%s: offline %s', (_, offline, steps) => {
    steps.forEach(apply);
    expect(isOffline()).toBe(offline);
  });

  it('redraws the screens that show it when it changes', () => {
    const { result } = renderHook(() => useOffline());
    expect(result.current).toBe(false);
    act(() => reportRead(true));
    expect(result.current).toBe(true);
    // The browser was never reported offline here: the call turns the flag off by clearing the
    // kept answer's mark, and the hook must hear of that too.
    act(() => setBrowserOffline(false));
    expect(result.current).toBe(false);
  });
});
