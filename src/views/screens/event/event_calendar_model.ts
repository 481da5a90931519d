import { CalendarDay, type EventData } from '../../../data/models/event/event_model';

// The month calendar of the event screen: its range, its month pages and the events of each day.

export interface CalendarBounds {
  today: Date;
  /** Three months before today (same year and day; a day the month lacks rolls into the next month). */
  firstDay: Date;
  /** Three months after today, likewise. */
  lastDay: Date;
}

/** The calendar's range around a given day. */
export function calendarRange(today: Date): CalendarBounds {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  return { today, firstDay: new Date(y, m - 3, d), lastDay: new Date(y, m + 3, d) };
}

let bounds: CalendarBounds | null = null;

/** The range fixed at its first use in this run: reopening the screen on a later day keeps it. */
export function calendarBounds(now: () => Date = () => new Date()): CalendarBounds {
  bounds ??= calendarRange(now());
  return bounds;
}

/** Forgets the fixed range (tests). */
export function resetCalendarBounds(): void {
  bounds = null;
}

export interface MonthPage {
  year: number;
  /** 1-12. */
  month: number;
}

export function addMonths(page: MonthPage, delta: number): MonthPage {
  const index = page.year * 12 + (page.month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function comparePages(a: MonthPage, b: MonthPage): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

function dayNumber(d: CalendarDay): number {
  return d.year * 10000 + d.month * 100 + d.day;
}

/** Whether a calendar day lies within the calendar's range, both ends included. */
export function isInRange(day: CalendarDay, range: Pick<CalendarBounds, 'firstDay' | 'lastDay'>): boolean {
  const n = dayNumber(day);
  return n >= dayNumber(CalendarDay.of(range.firstDay)) && n <= dayNumber(CalendarDay.of(range.lastDay));
}

export interface GridCell {
  day: CalendarDay;
  /** The cell belongs to the page's month (the others fill the first and last week). */
  inMonth: boolean;
}

/** The weeks of a month page, Monday first; the first and last week are filled with the neighbouring days. */
export function monthGrid(page: MonthPage): GridCell[][] {
  const first = new Date(page.year, page.month - 1, 1);
  const lead = (first.getDay() + 6) % 7;
  const daysInMonth = new Date(page.year, page.month, 0).getDate();
  const weeks = Math.ceil((lead + daysInMonth) / 7);
  const grid: GridCell[][] = [];
  for (let w = 0; w < weeks; w++) {
    const week: GridCell[] = [];
    for (let i = 0; i < 7; i++) {
      const date = new Date(page.year, page.month - 1, 1 - lead + w * 7 + i);
      week.push({ day: CalendarDay.of(date), inMonth: date.getMonth() === page.month - 1 });
    }
    grid.push(week);
  }
  return grid;
}

/** The events grouped by calendar day, each group in list order. */
export function groupByDay(events: readonly EventData[]): Map<number, EventData[]> {
  const groups = new Map<number, EventData[]>();
  for (const event of events) {
    const key = CalendarDay.key(event.eventDay);
    const group = groups.get(key);
    if (group) group.push(event);
    else groups.set(key, [event]);
  }
  return groups;
}

/** The events of one calendar day, in list order. */
export function getEventsForDay(events: readonly EventData[], day: CalendarDay): EventData[] {
  return groupByDay(events).get(CalendarDay.key(day)) ?? [];
}
