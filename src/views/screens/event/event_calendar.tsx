/*
 * Draws one month as a grid of day buttons and reports taps, arrow clicks and swipes to its
 * parent. The page and the selected day come in as props, so nothing changes on screen until the
 * parent answers a callback with new props. Both arrows and swipes go through turn, which keeps
 * the page within the months that hold the range's first and last day. The day arithmetic comes
 * from the calendar model; the single piece of state held here is the starting point of a swipe.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef } from 'react';

import { CalendarDay } from '../../../data/models/event/event_model';
import { token } from '../../../theme/tokens';
import { isoDay, isoMonth, monthTitle, weekdayNames } from '../../../utils/date_util';
import {
  addMonths,
  type CalendarBounds,
  comparePages,
  isInRange,
  monthGrid,
  type MonthPage,
} from './event_calendar_model';

/**
 * Least horizontal travel, in CSS pixels, that counts as a swipe; shorter movements are left to be
 * taps.
 */
const SWIPE_PX = 40;

export interface EventCalendarProps {
  bounds: CalendarBounds;
  page: MonthPage;
  selectedDay: CalendarDay;
  /** Whether a day carries the event marker. */
  hasEvents: (day: CalendarDay) => boolean;
  /**
   * Also called for a day of a neighbouring month shown in the grid, if it is in range. The
   * calendar does not turn the page then; that is up to the parent.
   */
  onDaySelected: (day: CalendarDay) => void;
  onPageChanged: (page: MonthPage) => void;
}

/** A month calendar, Monday first, between the range's first and last day. */
export function EventCalendar({
  bounds,
  page,
  selectedDay,
  hasEvents,
  onDaySelected,
  onPageChanged,
}: EventCalendarProps) {
  // Date months count from 0 and MonthPage months from 1, hence the added 1 here and below.
  const firstPage = { year: bounds.firstDay.getFullYear(), month: bounds.firstDay.getMonth() + 1 };
  const lastPage = { year: bounds.lastDay.getFullYear(), month: bounds.lastDay.getMonth() + 1 };
  // Taken from the bounds and not from the clock, so the today mark always agrees with the range
  // it was built from.
  const today = CalendarDay.of(bounds.today);
  // comparePages gives the distance in months: for February 2026 against a first page of December
  // 2025 it is 2, so going back is allowed.
  const canBack = comparePages(page, firstPage) > 0;
  const canForward = comparePages(page, lastPage) < 0;
  // A ref, because recording the start of a gesture needs no new render.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  const turn = (delta: number) => {
    // The arrows are disabled at the ends of the range, but a swipe is not, so the limit has to be
    // checked here too.
    if ((delta < 0 && !canBack) || (delta > 0 && !canForward)) return;
    onPageChanged(addMonths(page, delta));
  };

  return (
    <div
      className="event-calendar"
      data-testid="event-calendar"
      data-page={isoMonth(page)}
      onPointerDown={(e) => (swipe.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        const start = swipe.current;
        // Cleared before any check, so a later pointer up without its own pointer down does
        // nothing.
        swipe.current = null;
        if (!start) return;
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        // The movement must be clearly sideways, so that vertical scrolling does not turn the
        // page. With dx -60 and dy 20, 60 exceeds 30 and the next month opens; with dy 50 it would
        // have to exceed 75, and nothing happens. Moving left goes forward.
        if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(dy) * 1.5) turn(dx < 0 ? 1 : -1);
      }}
      onPointerCancel={() => (swipe.current = null)}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 0 8px' }}>
        <button
          type="button"
          className="event-calendar-arrow"
          aria-label="previous month"
          data-testid="calendar-previous"
          disabled={!canBack}
          onClick={() => turn(-1)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h2
          id="event-calendar-title"
          data-testid="calendar-title"
          style={{ margin: 0, fontSize: 16, fontWeight: 600, color: token.dark, textTransform: 'capitalize' }}
        >
          {monthTitle(page)}
        </h2>
        <button
          type="button"
          className="event-calendar-arrow"
          aria-label="next month"
          data-testid="calendar-next"
          disabled={!canForward}
          onClick={() => turn(1)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div role="grid" aria-labelledby="event-calendar-title">
        <div
          role="row"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(7, 1fr)',
            height: 20,
            alignItems: 'center',
            background: token.blueStrong,
            borderRadius: token.radiusMd,
          }}
        >
          {weekdayNames().map((name) => (
            <span key={name} role="columnheader" style={{ textAlign: 'center', fontSize: 12, color: token.white }}>
              {name}
            </span>
          ))}
        </div>
        {monthGrid(page).map((week) => (
          <div
            key={CalendarDay.key(week[0].day)}
            role="row"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
          >
            {week.map(({ day, inMonth }, i) => {
              // Decided by day and not by month: the first and last page can contain days beyond
              // the range, which are shown but disabled.
              const enabled = isInRange(day, bounds);
              const classes = ['event-calendar-day'];
              if (!inMonth) classes.push('is-outside');
              // Weeks start on Monday, so indexes 5 and 6 are Saturday and Sunday.
              if (i >= 5) classes.push('is-weekend');
              if (CalendarDay.same(day, today)) classes.push('is-today');
              if (enabled && CalendarDay.same(day, selectedDay)) classes.push('is-selected');
              // hasEvents is not asked about days out of range, so they never carry a marker.
              const marked = enabled && hasEvents(day);
              const iso = isoDay(day);
              return (
                <button
                  key={iso}
                  type="button"
                  role="gridcell"
                  className={classes.join(' ')}
                  data-day={iso}
                  data-marked={marked ? 'true' : undefined}
                  disabled={!enabled}
                  onClick={() => onDaySelected(day)}
                >
                  <span className="event-day-number">{day.day}</span>
                  {marked ? <span className="event-marker" data-testid="event-marker" /> : null}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
