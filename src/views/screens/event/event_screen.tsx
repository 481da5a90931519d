/*
 * Draws a month calendar with the chosen day's events under it, loading them through the event
 * provider when the screen mounts. A load fetches first, then sets the selected day, the visible
 * month and the day's list from one remembered day, so the three agree afterwards. Tapping another
 * day changes all three without a new fetch, while turning the page moves only the month and the
 * remembered day. Tapping an event opens a dialog whose join callback runs the load again, as does
 * a refresh of the frame.
 */
import './event_screens.css';

import { IonIcon } from '@ionic/react';
import { alarmOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CalendarDay, type EventData } from '../../../data/models/event/event_model';
import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { EventProvider } from '../../../providers/event/event_provider';
import { showAnimatedDialog } from '../../../services/dialog';
import { type AppContext, useAppContext } from '../../../services/navigation';
import { token } from '../../../theme/tokens';
import { longDay } from '../../../utils/date_util';
import { CustomAppBar } from '../../basewidgets/custom_app_bar';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { ThreeBounce } from '../../basewidgets/spinners';
import { EventCalendar } from './event_calendar';
import { calendarBounds, getEventsForDay, isInRange, type MonthPage } from './event_calendar_model';
import { EventDialog } from './event_dialog';
import { EventPicture } from './event_picture';

const pageOf = (day: CalendarDay): MonthPage => ({ year: day.year, month: day.month });

/** The organisation's events on a month calendar, the selected day's events below it. */
export function EventScreen() {
  const context = useAppContext();
  const provider = useWatch(EventProvider);
  const [bounds] = useState(() => calendarBounds());
  // The day that the next load will select. It is a ref because getData reads it after its await,
  // when a value captured at the start could be stale, and because changing it needs no render of
  // its own.
  const focusedDay = useRef<CalendarDay>(CalendarDay.of(new Date()));
  const [selectedDay, setSelectedDay] = useState<CalendarDay>(() => focusedDay.current);
  const [page, setPage] = useState<MonthPage>(() => pageOf(focusedDay.current));
  // A snapshot taken by getData and onDaySelected: turning the page leaves it on the previously
  // selected day, whereas the calendar's marks are worked out from provider.events on each render.
  const [selectedEvents, setSelectedEvents] = useState<EventData[]>([]);
  const contextRef = useRef<AppContext>(context);
  // Renewed on each render so getData can use the latest context without depending on it; as a
  // dependency, a new context object would make a new getData and the effect below would fetch
  // again.
  contextRef.current = context;

  const getData = useCallback(async () => {
    const ctx = contextRef.current;
    if (!ctx.mounted) return;
    await provider.getEvent(ctx);
    // The screen can be gone by the time the fetch ends, so the same context is checked again
    // before state is set.
    if (!ctx.mounted) return;
    const day = focusedDay.current;
    setSelectedDay(day);
    setPage(pageOf(day));
    setSelectedEvents(getEventsForDay(provider.events, day));
  }, [provider]);

  useEffect(() => {
    void getData();
  }, [getData]);

  const onDaySelected = (day: CalendarDay) => {
    if (CalendarDay.same(day, selectedDay)) return;
    focusedDay.current = day;
    setSelectedDay(day);
    setPage(pageOf(day));
    setSelectedEvents(getEventsForDay(provider.events, day));
  };

  const onPageChanged = (next: MonthPage) => {
    // The first day of the new month within the range, as the focused day.
    let day: CalendarDay = { year: next.year, month: next.month, day: 1 };
    // If the range starts on the 10th, day 1 of that month lies outside it and the range's first
    // day is focused instead. selectedDay and the list stay as they are until a tap or the next
    // load.
    if (!isInRange(day, bounds)) day = CalendarDay.of(bounds.firstDay);
    focusedDay.current = day;
    setPage(next);
  };

  const openEvent = (event: EventData) => {
    if (provider.eventStatus === 'loading') return;
    showAnimatedDialog(context, <EventDialog event={event} onJoin={() => void getData()} />);
  };

  const status = provider.eventStatus;
  let body;
  if (status === 'loading') {
    body = (
      <div data-testid="event-loading" style={{ display: 'flex', justifyContent: 'center', padding: '35vh 0' }}>
        <ThreeBounce size={24} gap={4} decorative />
      </div>
    );
  } else if (status === 'error') {
    body = (
      <div
        data-testid="event-error"
        style={{ textAlign: 'center', padding: '35vh 24px 0', fontSize: 14, color: token.dark }}
      >
        <p style={{ margin: 0 }}>{getTranslated('THERE_WAS_PROBLEM', context)}</p>
      </div>
    );
  } else {
    // Any status other than loading or error lands here, so a day without events still shows the
    // calendar, with no cards below it.
    body = (
      <>
        <div
          style={{
            margin: 12,
            padding: 8,
            background: token.white,
            borderRadius: token.radiusMd,
            boxShadow: `0 0 2px 2px ${token.shadow}`,
          }}
        >
          <EventCalendar
            bounds={bounds}
            page={page}
            selectedDay={selectedDay}
            hasEvents={(day) => getEventsForDay(provider.events, day).length > 0}
            onDaySelected={onDaySelected}
            onPageChanged={onPageChanged}
          />
        </div>
        <div data-testid="event-day-list" style={{ padding: '0 12px 24px' }}>
          {selectedEvents.map((event, i) => (
            <EventCard key={`${event.eventId ?? 'x'}-${i}`} event={event} onTap={() => openEvent(event)} />
          ))}
        </div>
      </>
    );
  }

  return (
    <ScreenFrame
      testId="event-screen"
      background={token.greyLight}
      onRefresh={() => {
        // The promise handed back is already settled, so the refresh gesture does not wait for the
        // fetch; progress shows through eventStatus in the body.
        void getData();
        return Promise.resolve();
      }}
    >
      <CustomAppBar title={getTranslated('EVENT', context)} />
      {body}
    </ScreenFrame>
  );
}

/**
 * One event as a button. The empty span fills the narrow middle column as the gap between picture
 * and text, and minWidth 0 lets the text column shrink so that a long description ends in an
 * ellipsis. Missing values become a dash: a null start with an end of 12:00 reads "- - 12:00".
 */
function EventCard({ event, onTap }: { event: EventData; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="event-card"
      onClick={onTap}
      style={{
        display: 'grid',
        gridTemplateColumns: '4fr 1fr 7fr',
        alignItems: 'center',
        width: '100%',
        margin: '0 0 10px',
        padding: 10,
        border: 'none',
        borderRadius: token.radiusMd,
        background: token.white,
        boxShadow: `0 0 2px 2px ${token.shadow}`,
        textAlign: 'left',
        fontFamily: "'Poppins', sans-serif",
        cursor: 'pointer',
      }}
    >
      <EventPicture src={event.mediaUrl} style={{ height: 72, borderRadius: token.radiusMd }} />
      <span />
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, lineHeight: 1.4 }}>
        <span
          data-testid="event-card-description"
          style={{
            fontSize: 14,
            fontWeight: 600,
            color: token.dark,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {event.description ?? '-'}
        </span>
        <span style={{ height: 1, background: token.greyBorder }} />
        <span style={{ fontSize: 12, color: token.textSecondary }}>{longDay(event.eventDay)}</span>
        <span
          data-testid="event-card-time"
          style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: token.textSecondary }}
        >
          <IonIcon icon={alarmOutline} aria-hidden="true" style={{ fontSize: 14 }} />
          {`${event.start ?? '-'} - ${event.end ?? '-'}`}
        </span>
      </span>
    </button>
  );
}

export default EventScreen;
