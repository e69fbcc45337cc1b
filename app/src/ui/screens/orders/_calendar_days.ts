// The days the orders calendar shows: a month, a week or two weeks around the day in focus, in
// weeks that start on the language's first weekday, and the step of its arrows.
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addWeeks } from 'date-fns/addWeeks';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';

import type { CalendarFormat } from '../../../store/orders/orders';

/** The formats in the order the format button cycles through them. */
const calendarFormats: readonly CalendarFormat[] = ['month', 'week', 'twoWeeks'];

/** The format after this one; after the last, the first again. */
export function nextFormat(format: CalendarFormat): CalendarFormat {
  return calendarFormats[(calendarFormats.indexOf(format) + 1) % calendarFormats.length];
}

type WeekStart = 0 | 1;

/**
 * The weeks on show, each of seven days at midnight: the month's weeks (with the days of the
 * months around it that fill them), or the week of the focused day and, for two weeks, the next.
 */
export function calendarWeeks(focused: Date, format: CalendarFormat, weekStartsOn: WeekStart) {
  const options = { weekStartsOn };
  const first =
    format === 'month'
      ? startOfWeek(startOfMonth(focused), options)
      : startOfWeek(focused, options);
  const weekCount =
    format === 'month'
      ? Math.round((endOfWeek(endOfMonth(focused), options).getTime() - first.getTime()) / WEEK_MS)
      : format === 'week'
        ? 1
        : 2;
  return Array.from({ length: weekCount }, (_, week) =>
    Array.from({ length: 7 }, (_, day) => startOfDay(addDays(first, week * 7 + day))),
  );
}

// A week in milliseconds, give or take the hour of a change of summer time; rounded away.
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** The focused day one page further (1) or back (-1): a month, a week or two weeks. */
export function shiftFocus(focused: Date, format: CalendarFormat, step: 1 | -1): Date {
  if (format === 'month') return addMonths(focused, step);
  return addWeeks(focused, format === 'week' ? step : 2 * step);
}

/** Saturday and Sunday. */
export function isWeekend(day: Date): boolean {
  return day.getDay() === 0 || day.getDay() === 6;
}

/** The first and the last day the calendar can show. */
const firstDay = new Date(2010, 9, 16);
const lastDay = new Date(2030, 2, 14);

/** Whether a day lies within the days the calendar can show. */
export function isShown(day: Date): boolean {
  const midnight = startOfDay(day).getTime();
  return midnight >= firstDay.getTime() && midnight <= lastDay.getTime();
}

/** Whether a page of these weeks holds any day the calendar can show. */
export function holdsShownDay(weeks: Date[][]): boolean {
  return weeks.some((week) => week.some(isShown));
}
