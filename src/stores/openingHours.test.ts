import { minuteOfDay, openingState } from './openingHours';

const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

describe('openingState', () => {
  it.each`
    openAt        | closeAt       | now        | expected
    ${'09:00'}    | ${'23:00'}    | ${'08:59'} | ${'closed'}
    ${'09:00'}    | ${'23:00'}    | ${'09:00'} | ${'23:00'}
    ${'09:00'}    | ${'23:00'}    | ${'22:59'} | ${'23:00'}
    ${'09:00'}    | ${'23:00'}    | ${'23:00'} | ${'closed'}
    ${'09:00'}    | ${undefined}  | ${'12:00'} | ${'closed'}
    ${'09:00'}    | ${null}       | ${'12:00'} | ${'closed'}
    ${'09:00'}    | ${''}         | ${'12:00'} | ${'closed'}
    ${undefined}  | ${'22:00'}    | ${'00:00'} | ${'22:00'}
    ${''}         | ${'22:00'}    | ${'21:59'} | ${'22:00'}
    ${null}       | ${'22:00'}    | ${'22:00'} | ${'closed'}
    ${'10:00'}    | ${'02:00'}    | ${'09:59'} | ${'closed'}
    ${'10:00'}    | ${'02:00'}    | ${'10:00'} | ${'02:00'}
    ${'10:00'}    | ${'02:00'}    | ${'23:59'} | ${'02:00'}
    ${'10:00'}    | ${'02:00'}    | ${'00:00'} | ${'02:00'}
    ${'10:00'}    | ${'02:00'}    | ${'01:59'} | ${'02:00'}
    ${'10:00'}    | ${'02:00'}    | ${'02:00'} | ${'closed'}
    ${'10:00'}    | ${'02:00'}    | ${'05:00'} | ${'closed'}
    ${'08:00'}    | ${'08:00'}    | ${'07:59'} | ${'08:00'}
    ${'00:00'}    | ${'23:59'}    | ${'23:59'} | ${'closed'}
    ${'09:00:30'} | ${'21:05:59'} | ${'21:04'} | ${'21:05'}
    ${'9:00'}     | ${'9:5'}      | ${'09:04'} | ${'09:05'}
    ${'09:00'}    | ${'soon'}     | ${'12:00'} | ${'closed'}
    ${'noon'}     | ${'22:00'}    | ${'12:00'} | ${'closed'}
    ${'09:00'}    | ${'22'}       | ${'12:00'} | ${'closed'}
  `(
    'opening $openAt, closing $closeAt, at $now: $expected',
    ({ openAt, closeAt, now, expected }) => {
      expect(openingState(openAt, closeAt, at(now))).toEqual(
        expected === 'closed' ? { open: false } : { open: true, closesAt: expected },
      );
    },
  );
});

describe('minuteOfDay', () => {
  it('reads the device clock', () => {
    expect(minuteOfDay(new Date(2026, 0, 5, 21, 5, 59))).toBe(21 * 60 + 5);
    expect(minuteOfDay(new Date(2026, 0, 5, 0, 0))).toBe(0);
  });
});
