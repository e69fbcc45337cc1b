/*
 * Checks the calendar's date arithmetic without drawing anything. Dates go in and come out as
 * plain day texts, so the expected weeks can be read against a calendar. The cases sit where such
 * sums tend to slip: months that fill their weeks exactly, year ends, short months and both ends
 * of the allowed range.
 */
import { format } from 'date-fns/format';

import {
  calendarWeeks,
  holdsShownDay,
  isShown,
  isWeekend,
  nextFormat,
  shiftFocus,
} from './_calendar_days';

/**
 * The time part makes the text parse as local midnight. A bare date would be read as UTC and could
 * fall on the previous day west of Greenwich.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
const text = (date: Date) => format(date, 'yyyy-MM-dd');
/** Each week as its first and last day. */
const bounds = (weeks: Date[][]) => weeks.map((week) => `${text(week[0])}..${text(week[6])}`);

describe('the weeks on show', () => {
  // February 2021 starts on a Monday and has 28 days, so it needs exactly four weeks and no
  // neighbouring days. September 2024 starts on a Sunday and, with Sunday weeks, needs a fifth for
  // its last two days.
  test.each([
    [
      'month',
      '2024-05-15',
      1,
      [
        '2024-04-29..2024-05-05',
        '2024-05-06..2024-05-12',
        '2024-05-13..2024-05-19',
        '2024-05-20..2024-05-26',
        '2024-05-27..2024-06-02',
      ],
    ],
    [
      'month',
      '2021-02-10',
      1,
      [
        '2021-02-01..2021-02-07',
        '2021-02-08..2021-02-14',
        '2021-02-15..2021-02-21',
        '2021-02-22..2021-02-28',
      ],
    ],
    [
      'month',
      '2024-09-30',
      0,
      [
        '2024-09-01..2024-09-07',
        '2024-09-08..2024-09-14',
        '2024-09-15..2024-09-21',
        '2024-09-22..2024-09-28',
        '2024-09-29..2024-10-05',
      ],
    ],
    ['week', '2024-05-01', 1, ['2024-04-29..2024-05-05']],
    ['week', '2024-05-01', 0, ['2024-04-28..2024-05-04']],
    ['twoWeeks', '2024-05-05', 1, ['2024-04-29..2024-05-05', '2024-05-06..2024-05-12']],
    ['twoWeeks', '2024-12-30', 1, ['2024-12-30..2025-01-05', '2025-01-06..2025-01-12']],
  ] as const)('%s around %s, weeks from day %d: %j', (kind, focused, weekStartsOn, weeks) => {
    const shown = calendarWeeks(day(focused), kind, weekStartsOn);
    expect(bounds(shown)).toEqual(weeks);
    // The cells use a day's time as key and value, so each day must be at midnight whatever time
    // the focus had.
    expect(shown.flat().every((date) => date.getHours() === 0 && date.getMinutes() === 0)).toBe(
      true,
    );
  });

  test('weekends are Saturday and Sunday', () => {
    const week = calendarWeeks(day('2024-05-01'), 'week', 1);
    expect(week[0].map(isWeekend)).toEqual([false, false, false, false, false, true, true]);
  });
});

describe('the format button and the arrows', () => {
  test('the format cycles month, week, two weeks, month', () => {
    expect([nextFormat('month'), nextFormat('week'), nextFormat('twoWeeks')]).toEqual([
      'week',
      'twoWeeks',
      'month',
    ]);
  });

  // A month step keeps the day where it can and otherwise takes the month's last: 31 January
  // becomes 29 February in 2024.
  test.each([
    ['month', '2024-01-31', 1, '2024-02-29'],
    ['month', '2024-03-31', -1, '2024-02-29'],
    ['week', '2024-05-01', 1, '2024-05-08'],
    ['twoWeeks', '2024-05-01', -1, '2024-04-17'],
  ] as const)('%s from %s by %d is %s', (kind, from, step, to) => {
    expect(text(shiftFocus(day(from), kind, step))).toBe(to);
  });
});

describe('the days the calendar can show', () => {
  // Both limits are themselves shown; the day just outside each is not.
  test.each([
    ['2010-10-15', false],
    ['2010-10-16', true],
    ['2030-03-14', true],
    ['2030-03-15', false],
  ])('%s: %s', (date, shown) => {
    expect(isShown(day(date))).toBe(shown);
  });

  test('a page is offered while it holds one day that can be shown', () => {
    // The week of 12 October 2010 runs from the 11th to the 17th and so includes the 16th, the
    // first day shown. A week earlier ends on the 10th, and the two weeks from 18 March 2030 begin
    // after the last day.
    expect(holdsShownDay(calendarWeeks(day('2010-10-12'), 'week', 1))).toBe(true);
    expect(holdsShownDay(calendarWeeks(day('2010-10-05'), 'week', 1))).toBe(false);
    expect(holdsShownDay(calendarWeeks(day('2030-03-20'), 'twoWeeks', 1))).toBe(false);
  });
});
