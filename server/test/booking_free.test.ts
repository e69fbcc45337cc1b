/*
 * Checks which quarter-hour starts a booking page offers on a day, and how a slot becomes an
 * instant. Slots number the quarter hours from midnight, so 40 is 10:00 and 96 is the day's end.
 * The table gives freeStarts the page's rules, a day, the wanted service, the taken records and a
 * fixed now, and compares the list of starts. The tests after it vary the zone and turn slots into
 * UTC instants.
 */
import { describe, expect, test } from 'vitest';
import { freeStarts, slotInstant, type PageRules, type Taken } from '../src/booking/free.ts';

// A fixed instant is the injected "now" of each case; the days are worked out from it.
const NOW = Date.parse('2031-03-03T06:00:00Z'); // a Monday, 09:00 in Moscow (UTC+3)
const MONDAY = '2031-03-03';
const TUESDAY = '2031-03-04';
const MOSCOW = 'Europe/Moscow';

/**
 * hours has one list of ranges per weekday, beginning with Monday: here 10:00 to 12:00 on Monday
 * and Tuesday, and 22:00 to 24:00 on Sunday. A field given in change replaces the default whole.
 */
const rules = (change: Partial<PageRules> = {}): PageRules => ({
  hours: [[[40, 48]], [[40, 48]], [], [], [], [], [[88, 96]]],
  days_off: [],
  notice_hours: 0,
  ahead_days: 30,
  ...change,
});

const hour = { slots: 4, pause: 0 };

describe('free starts of a day', () => {
  // Four slots in 40–48 can start at 44 at the latest, as 44 + 4 = 48. With a record at 46 and an
  // own pause of 1, a two-slot service can start at 43 (43 + 2 + 1 = 46) but not at 44. At 10:30
  // slot 42 itself is still offered.
  test.each<
    [string, PageRules, string, { slots: number; pause: number }, Taken[], number, number[]]
  >([
    [
      'a free range: every start the service fits in',
      rules(),
      TUESDAY,
      hour,
      [],
      NOW,
      [40, 41, 42, 43, 44],
    ],
    [
      'two ranges of a day',
      rules({
        hours: [
          [],
          [
            [40, 44],
            [52, 56],
          ],
          [],
          [],
          [],
          [],
          [],
        ],
      }),
      TUESDAY,
      hour,
      [],
      NOW,
      [40, 52],
    ],
    ['a weekday without hours', rules(), '2031-03-05', hour, [], NOW, []],
    ['a day off', rules({ days_off: [TUESDAY] }), TUESDAY, hour, [], NOW, []],
    [
      'a record in the middle keeps its quarter hours',
      rules(),
      TUESDAY,
      { slots: 2, pause: 0 },
      [{ start: 43, end: 45, pause: 0 }],
      NOW,
      [40, 41, 45, 46],
    ],
    [
      'the record\u2019s pause after it',
      rules(),
      TUESDAY,
      { slots: 2, pause: 0 },
      [{ start: 40, end: 42, pause: 2 }],
      NOW,
      [44, 45, 46],
    ],
    [
      'the booked service\u2019s own pause before the next record',
      rules(),
      TUESDAY,
      { slots: 2, pause: 1 },
      [{ start: 46, end: 48, pause: 0 }],
      NOW,
      [40, 41, 42, 43],
    ],
    ['today: nothing before now', rules(), MONDAY, hour, [], NOW + 90 * 60_000, [42, 43, 44]],
    ['minimum notice from now', rules({ notice_hours: 2 }), MONDAY, hour, [], NOW, [44]],
    ['a day past the days ahead', rules({ ahead_days: 0 }), TUESDAY, hour, [], NOW, []],
    ['the last day ahead', rules({ ahead_days: 1 }), TUESDAY, hour, [], NOW, [40, 41, 42, 43, 44]],
    ['a day already gone', rules(), '2031-03-02', hour, [], NOW, []],
    [
      'up to the day\u2019s end, midnight',
      rules(),
      '2031-03-09',
      hour,
      [],
      NOW,
      [88, 89, 90, 91, 92],
    ],
  ])('%s', (_, pageRules, day, wanted, taken, now, starts) => {
    expect(freeStarts(pageRules, day, wanted, taken, now, MOSCOW)).toEqual(starts);
  });

  test('the zone decides which day today is and when its notice ends', () => {
    // 23:30 on Monday in UTC is 08:30 on Tuesday in Tokyo: Monday is gone there, and with an
    // hour's notice Tuesday opens at 09:30 Tokyo time.
    const lateMonday = Date.parse('2031-03-03T23:30:00Z');
    const tuesdayTo12 = rules({
      hours: [[[40, 48]], [[36, 48]], [], [], [], [], []],
      notice_hours: 1,
    });
    expect(freeStarts(tuesdayTo12, MONDAY, hour, [], lateMonday, 'Asia/Tokyo')).toEqual([]);
    expect(freeStarts(tuesdayTo12, TUESDAY, hour, [], lateMonday, 'Asia/Tokyo')).toEqual([
      38, 39, 40, 41, 42, 43, 44,
    ]);
    // In UTC it is still Monday, yet its hours ended at 12:00. The notice runs out at 00:30 on
    // Tuesday, before the opening, so all nine starts from 36 to 44 remain.
    expect(freeStarts(tuesdayTo12, MONDAY, hour, [], lateMonday, 'UTC')).toEqual([]);
    expect(freeStarts(tuesdayTo12, TUESDAY, hour, [], lateMonday, 'UTC')).toHaveLength(9);
  });

  test('a slot is an instant of her zone, midnight of the next day at the day\u2019s end', () => {
    expect(new Date(slotInstant(MONDAY, 56, MOSCOW)).toISOString()).toBe(
      '2031-03-03T11:00:00.000Z',
    );
    expect(new Date(slotInstant(MONDAY, 96, 'UTC')).toISOString()).toBe('2031-03-04T00:00:00.000Z');
  });
});
