/*
 * Checks how a stored text turns into the whole seconds left before a new code may be requested.
 * One function measures from a timestamp in milliseconds to a given moment, the other takes the
 * stored number as the seconds themselves. In both tables unusable text gives null, and a number
 * gives a result between 0 and 30.
 */
import { remainingFromStoredSeconds, remainingFromTimestamp } from './resendTimers';

const NOW = 1_772_442_000_000;

describe('remainingFromTimestamp', () => {
  // Elapsed time is rounded before it is subtracted: 12,499 ms counts as 12 s and leaves 18, while
  // 12,500 ms counts as 13 s and leaves 17.
  it.each`
    stored                      | left    | why
    ${null}                     | ${null} | ${'nothing stored: ask for a code'}
    ${''}                       | ${null} | ${'empty text'}
    ${'{"at":1}'}               | ${null} | ${'not a number'}
    ${'soon'}                   | ${null} | ${'not JSON'}
    ${String(NOW)}              | ${30}   | ${'just asked'}
    ${String(NOW - 10_000)}     | ${20}   | ${'10 s ago'}
    ${String(NOW - 15_000)}     | ${15}   | ${'left after 10 s, back 5 s later'}
    ${String(NOW - 12_499)}     | ${18}   | ${'elapsed rounds to the nearest second, down'}
    ${String(NOW - 12_500)}     | ${17}   | ${'elapsed rounds to the nearest second, up'}
    ${String(NOW - 30_000)}     | ${0}    | ${'exactly expired'}
    ${String(NOW - 86_400_000)} | ${0}    | ${'long expired: not below 0'}
    ${String(NOW + 3_600_000)}  | ${30}   | ${'a moment in the future waits one full wait at most'}
  `('$why: $stored gives $left', ({ stored, left }) => {
    expect(remainingFromTimestamp(stored, NOW)).toBe(left);
  });
});

describe('remainingFromStoredSeconds', () => {
  // Leading digits are enough, so "12abc" gives 12, while "abc" gives null and not 0, keeping
  // unreadable text apart from a finished wait.
  it.each`
    stored     | left
    ${null}    | ${null}
    ${'17'}    | ${17}
    ${'0'}     | ${0}
    ${'-3'}    | ${0}
    ${'12abc'} | ${12}
    ${'abc'}   | ${null}
    ${'900'}   | ${30}
  `('"$stored" gives $left', ({ stored, left }) => {
    expect(remainingFromStoredSeconds(stored)).toBe(left);
  });
});
