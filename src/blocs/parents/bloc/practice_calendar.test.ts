/*
 * Checks the calendar grid, its Persian labels and the day arithmetic beneath it, in a time zone
 * where some days last 23 or 25 hours. The grid cases fix where today lands and which places stay
 * empty, then walk through the days one after another. The last two tables test `localDay` and
 * `addDays` directly, since the grid depends on whole days being counted correctly.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { addDays, localDay } from '../../../utils/local_day';
import { type CalendarWeek, practiceCalendar, solvesPerDay } from './practice_calendar';

// A zone with clock changes, the last Sundays of March and of October; set before the tables'
// dates are made.
const zone = process.env.TZ;
// Set at the top level because the tables are built while the tests are collected, before a
// `beforeAll` hook would run.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a variable that
  // was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const cells = (weeks: readonly CalendarWeek[]) => weeks.flat();
/**
 * Read as UTC on both sides: midnight in Berlin is still the day before in UTC and would give the
 * wrong weekday.
 */
const weekdayOf = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();
const SATURDAY = 6;

describe('the practice calendar', () => {
  // Today's row and the days to come add up to 6. For 2027-03-24 the week began on Saturday
  // 2027-03-20, and 11 weeks earlier is 2027-01-02.
  it.each([
    // today, its weekday, the first cell, today's row, days still to come in the last week
    ['2027-03-24', 'a Wednesday after Nowruz', '2027-01-02', '۱۲ دی', 4, 2],
    ['2027-03-20', 'the last day of the Persian year, a Saturday', '2027-01-02', '۱۲ دی', 0, 6],
    ['2027-03-21', 'Nowruz, a Sunday', '2027-01-02', '۱۲ دی', 1, 5],
    ['2027-03-26', 'a Friday', '2027-01-02', '۱۲ دی', 6, 0],
    ['2027-03-28', 'the day the clocks go forward, a Sunday', '2027-01-09', '۱۹ دی', 1, 5],
    ['2026-10-25', 'the day the clocks go back, a Sunday', '2026-08-08', '۱۷ مرداد', 1, 5],
  ])(
    'on %s (%s) starts on Saturday %s and marks today in its row',
    (today, _case, first, firstName, row, future) => {
      const weeks = practiceCalendar(today, new Map());
      expect(weeks).toHaveLength(12);
      expect(weeks.every((week) => week.length === 7)).toBe(true);
      expect(weeks[0]?.[0]).toMatchObject({ day: first, label: `${firstName}: ۰ تمرین` });
      expect(weekdayOf(first)).toBe(SATURDAY);
      const last = weeks[11] ?? [];
      expect(last[row]).toMatchObject({ day: today, today: true });
      // The count and the next check belong together: the right number of empty places, and all of
      // them after today.
      expect(last.filter((day) => day === null)).toHaveLength(future);
      expect(last.slice(row + 1).every((day) => day === null)).toBe(true);
      expect(cells(weeks).filter((day) => day?.today)).toHaveLength(1);
    },
  );

  it('labels each day with its Persian day and month and its solves, across the new year', () => {
    const solved = solvesPerDay([
      { date: '2027-03-20' },
      { date: '2027-03-21' },
      { date: '2027-03-21' },
      { date: '2027-03-23' },
    ]);
    // Index 11 is the current week, from 2027-03-20. The two entries of 2027-03-21 add up to ۲,
    // and a day without an entry shows ۰.
    const week = practiceCalendar('2027-03-24', solved)[11];
    expect(week?.map((day) => day?.label ?? null)).toEqual([
      '۲۹ اسفند: ۱ تمرین',
      '۱ فروردین: ۲ تمرین',
      '۲ فروردین: ۰ تمرین',
      '۳ فروردین: ۱ تمرین',
      '۴ فروردین: ۰ تمرین',
      null,
      null,
    ]);
  });

  it.each([
    ['spring', '2027-04-10'],
    ['autumn', '2026-11-05'],
  ])('has each day once, one after another, over the %s clock change', (_season, today) => {
    const days = cells(practiceCalendar(today, new Map())).flatMap((day) => (day ? [day.day] : []));
    // 2027-04-10 is a Saturday, so six places are empty and 78 days remain; 2026-11-05 is a
    // Thursday, which leaves one empty and 83 days.
    expect(days).toHaveLength(12 * 7 - (6 - ((weekdayOf(today) + 1) % 7)));
    days.forEach((day, index) => {
      if (index > 0) expect(addDays(days[index - 1] ?? '', 1)).toBe(day);
    });
    expect(days.at(-1)).toBe(today);
  });
});

describe('local days', () => {
  // Months count from 0 in this constructor, so 2 is March. Half past midnight on 2027-03-28 is
  // still 2027-03-27 in UTC, which catches a day taken from the UTC date.
  it.each([
    [
      'just after midnight on the day the clocks go forward',
      new Date(2027, 2, 28, 0, 30),
      '2027-03-28',
    ],
    ['late on the day the clocks go forward', new Date(2027, 2, 28, 23, 30), '2027-03-28'],
    ['late on the day the clocks go back', new Date(2026, 9, 25, 23, 30), '2026-10-25'],
    ['the last evening of the Persian year', new Date(2027, 2, 20, 22, 0), '2027-03-20'],
  ])('takes a time %s as its own day', (_case, time, day) => {
    expect(localDay(time.getTime())).toBe(day);
  });

  // 2026-10-25 has 25 hours in Berlin: 24 hours after its midnight it is still the same date, so
  // adding hours to a local time would fail the first row.
  it.each([
    ['2026-10-25', 1, '2026-10-26'],
    ['2026-10-26', -1, '2026-10-25'],
    ['2027-03-27', 1, '2027-03-28'],
    ['2027-03-28', 1, '2027-03-29'],
    ['2027-03-20', 1, '2027-03-21'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-02-03', -366, '2026-02-02'],
  ])('counts from %s %i days to %s, whatever the length of a day', (day, days, expected) => {
    expect(addDays(day, days)).toBe(expected);
  });
});
