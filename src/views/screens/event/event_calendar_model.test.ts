/*
 * Checks the calendar's date arithmetic where it is easiest to get wrong: months too short for the
 * day, the turn of the year, both ends of the range and months that do not start on a Monday.
 * Dates are built from local year, month and day, so the results do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest';

import type { EventData } from '../../../data/models/event/event_model';
import { calendarRange, getEventsForDay, isInRange, monthGrid } from './event_calendar_model';

/**
 * Adds 1 to the month, so expected values use 1 to 12 while the Date arguments count from 0.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('calendar range', () => {
  // Three months before 31 May is 31 February, which rolls over to 3 March in 2026; 30 November
  // plus three months becomes 2 March 2027 the same way.
  it.each([
    [new Date(2026, 4, 31), [2026, 3, 3], [2026, 8, 31]],
    [new Date(2026, 0, 15), [2025, 10, 15], [2026, 4, 15]],
    [new Date(2026, 10, 30), [2026, 8, 30], [2027, 3, 2]],
  ])('around %s runs from three months before to three after', (today, first, last) => {
    const range = calendarRange(today);
    expect([ymd(range.firstDay), ymd(range.lastDay)]).toEqual([first, last]);
  });

  it('takes both ends in and nothing beyond', () => {
    // Month index 2 is March, so the range runs from 11 December 2025 to 11 June 2026.
    const range = calendarRange(new Date(2026, 2, 11));
    expect(isInRange({ year: 2025, month: 12, day: 11 }, range)).toBe(true);
    expect(isInRange({ year: 2025, month: 12, day: 10 }, range)).toBe(false);
    expect(isInRange({ year: 2026, month: 6, day: 11 }, range)).toBe(true);
    expect(isInRange({ year: 2026, month: 6, day: 12 }, range)).toBe(false);
  });
});

describe('month page', () => {
  it('starts its weeks on Monday and fills them with the neighbouring days', () => {
    // 1 March 2026 is a Sunday.
    const grid = monthGrid({ year: 2026, month: 3 });
    // Six days of February come first, and 6 + 31 = 37 days need six weeks.
    expect(grid).toHaveLength(6);
    expect(grid[0][0]).toEqual({ day: { year: 2026, month: 2, day: 23 }, inMonth: false });
    expect(grid[0][6]).toEqual({ day: { year: 2026, month: 3, day: 1 }, inMonth: true });
    expect(grid[5][1]).toEqual({ day: { year: 2026, month: 3, day: 31 }, inMonth: true });
  });
});

describe('events of a day', () => {
  // The cast allows a partial event; grouping reads just eventDay, and eventId identifies the
  // results.
  const at = (id: number, day: number) => ({ eventId: id, eventDay: { year: 2026, month: 3, day } }) as EventData;

  it('gives every event of the day in list order and nothing for other days', () => {
    const events = [at(1, 8), at(2, 9), at(3, 8)];
    expect(getEventsForDay(events, { year: 2026, month: 3, day: 8 }).map((e) => e.eventId)).toEqual([1, 3]);
    // The same day number in another month must not match.
    expect(getEventsForDay(events, { year: 2026, month: 4, day: 8 })).toEqual([]);
  });
});
