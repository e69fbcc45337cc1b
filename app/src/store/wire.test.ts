/*
 * Pins the forms in which dates, amounts, flags and nested objects are exchanged. Dates are parsed
 * and written back in one go, because the writer depends on what the parser remembered about the
 * zone.
 */
import {
  amountToJson,
  calendarDay,
  dateTimeToJson,
  jsonBool,
  jsonDateTime,
  jsonObject,
} from './wire';

describe('date-times as the app writes them', () => {
  // The end of 2024-05-01 looks like an offset of -01; it stays local only because a zone counts
  // just after a time. In the last case, 02:30 at +03:00 is 23:30 the day before.
  test.each([
    ['a local date', '2024-05-01', '2024-05-01T00:00:00.000'],
    ['a local date-time with milliseconds', '2024-05-01T09:05:07.250', '2024-05-01T09:05:07.250'],
    ['a local date-time with a space', '2024-05-01 10:00:00.000', '2024-05-01T10:00:00.000'],
    ['universal time', '2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    [
      'an offset: the same instant in universal time',
      '2024-05-01T02:30:00+03:00',
      '2024-04-30T23:30:00.000Z',
    ],
  ])('%s: %s is written %s', (_, text, written) => {
    expect(dateTimeToJson(jsonDateTime(text))).toBe(written);
  });

  test('a date made on the phone is local', () => {
    expect(dateTimeToJson(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02T03:04:05.006');
  });

  test('the calendar day of a universal date is its universal day', () => {
    // 23:30 at -05:00 is 04:30 on 2 May in universal time.
    expect(calendarDay(jsonDateTime('2024-05-01T23:30:00-05:00'))).toEqual([2024, 5, 2]);
    expect(calendarDay(new Date(2024, 4, 1, 23, 30))).toEqual([2024, 5, 1]);
  });
});

test.each([
  [1500, '1500.00'],
  [1000.5, '1000.50'],
  [0, '0.00'],
  [12.345, '12.35'],
])('amount %p is sent as %p', (value, text) => {
  expect(amountToJson(value)).toBe(text);
});

test.each([
  [true, true],
  [false, false],
  ['true', false],
  [1, false],
  [null, false],
  [undefined, false],
])('jsonBool(%p) is %p', (value, read) => {
  expect(jsonBool(value)).toBe(read);
});

test.each([[null], [[1, 2]], ['text'], [3], [undefined]])('jsonObject(%p) is {}', (value) => {
  expect(jsonObject(value)).toEqual({});
});
