/*
 * Checks whether a store is open at a given minute and how an instant becomes that minute. The
 * first table feeds openingState directly; the next two cover the zone chosen for a country and
 * the conversion by minuteOfDayIn. The last group chains the three functions and repeats the check
 * with the process set to different time zones, to show that the device's own zone has no effect.
 */
import { minuteOfDayIn, openingState, storeTimeZone } from './openingHours';

const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

describe('openingState', () => {
  // The opening minute counts as open, the closing minute as closed. 10:00 to 02:00 runs past
  // midnight: 01:59 is minute 119, below 120, so open, while 05:00 is 300, neither below 120 nor
  // from 600 on. Equal times take the same path. An absent opening time sets no lower limit, but
  // an unreadable one closes the store.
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
      // closesAt is the rewritten time, not the input: "9:5" comes back as "09:05" and "21:05:59"
      // as "21:05".
      expect(openingState(openAt, closeAt, at(now))).toEqual(
        expected === 'closed' ? { open: false } : { open: true, closesAt: expected },
      );
    },
  );
});

describe('the minute of the day in the store’s time zone', () => {
  it.each`
    country      | zone
    ${'JOR'}     | ${'Asia/Amman'}
    ${'KSA'}     | ${'Asia/Riyadh'}
    ${'XYZ'}     | ${'Asia/Amman'}
    ${'NOT_SET'} | ${'Asia/Amman'}
  `('reads $country stores on the clock of $zone', ({ country, zone }) => {
    expect(storeTimeZone(country)).toBe(zone);
  });

  // Amman and Riyadh are both three hours ahead of UTC at these instants, so 21:00Z is midnight
  // and must give 0, not 1440. Seconds are dropped: 05:59:59Z is still 08:59.
  it.each`
    instant                   | zone             | local
    ${'2026-01-05T20:30:00Z'} | ${'Asia/Amman'}  | ${'23:30'}
    ${'2026-01-05T20:30:00Z'} | ${'Asia/Riyadh'} | ${'23:30'}
    ${'2026-01-05T21:00:00Z'} | ${'Asia/Amman'}  | ${'00:00'}
    ${'2026-07-01T05:59:00Z'} | ${'Asia/Amman'}  | ${'08:59'}
    ${'2026-07-01T05:59:59Z'} | ${'Asia/Riyadh'} | ${'08:59'}
    ${'2026-07-01T05:59:00Z'} | ${'UTC'}         | ${'05:59'}
  `('$instant is $local in $zone', ({ instant, zone, local }) => {
    expect(minuteOfDayIn(new Date(instant), zone)).toBe(at(local));
  });

  // The device's own zone, as a phone set to it would have it. Jest's `process.env` is a copy; the
  // zone follows the real one.
  const realEnv = process.getBuiltinModule('node:process').env;
  describe.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
    'on a device set to %s',
    (deviceZone) => {
      // Read while the tests are being collected, before a beforeEach has changed the zone.
      const before = realEnv.TZ;
      beforeEach(() => {
        realEnv.TZ = deviceZone;
      });
      afterEach(() => {
        realEnv.TZ = before;
      });

      it.each`
        instant                   | ammanState
        ${'2026-01-05T05:59:00Z'} | ${'closed'}
        ${'2026-01-05T06:00:00Z'} | ${'23:00'}
        ${'2026-01-05T19:59:00Z'} | ${'23:00'}
        ${'2026-01-05T20:00:00Z'} | ${'closed'}
      `('an Amman store open 09:00–23:00 is $ammanState at $instant', ({ instant, ammanState }) => {
        // Passes milliseconds, where the table above passes a Date. 05:59Z is 08:59 in Amman,
        // minute 539, one short of the opening at 540.
        const now = minuteOfDayIn(new Date(instant).getTime(), storeTimeZone('JOR'));
        expect(openingState('09:00', '23:00', now)).toEqual(
          ammanState === 'closed' ? { open: false } : { open: true, closesAt: ammanState },
        );
      });

      it('really is in that zone', () => {
        // Guards the tests above, which could pass even if the zone had never switched. The offset
        // is UTC minus local time in minutes, so Tokyo, nine hours ahead, gives -540.
        const offset = new Date('2026-01-05T12:00:00Z').getTimezoneOffset();
        expect(offset).toBe(
          { UTC: 0, 'America/Los_Angeles': 480, 'Asia/Tokyo': -540, 'Pacific/Kiritimati': -840 }[
            deviceZone
          ],
        );
      });
    },
  );
});
