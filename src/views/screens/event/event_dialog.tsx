/*
 * Shows one event and starts its registration through EventProvider. JOIN takes one of two paths:
 * a paid event goes to payEvent, a free one to joinEvent. Whether the event is joined and whether
 * a join is running are read from the watched provider, so the button follows its state without
 * any local copy.
 */
import type { EventData } from '../../../data/models/event/event_model';
import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { EventProvider } from '../../../providers/event/event_provider';
import { NS, useAppContext } from '../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../services/snackbar';
import { token } from '../../../theme/tokens';
import { CustomButton } from '../../basewidgets/custom_button';
import { EventPicture } from './event_picture';

const label = { fontSize: 14, fontWeight: 600, color: token.dark } as const;
/**
 * pre-wrap keeps line breaks in the event's own text, and `anywhere` breaks long words or links
 * that would widen the dialog.
 */
const text = { fontSize: 13, color: token.textSecondary, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

/** One event: picture, times, description and location, with CANCEL and JOIN. */
export function EventDialog({ event, onJoin }: { event: EventData; onJoin: () => void }) {
  const context = useAppContext();
  const provider = useWatch(EventProvider);
  const joined = provider.isJoined(event);
  // This flag belongs to the provider as a whole and is not tied to the event shown here.
  const busy = provider.isJoining;

  // onJoin runs at once for each accepted tap, even if the event then turns out to have no id, and
  // a second time after a free join has ended. The callback must therefore tolerate being called
  // twice and must not take a call as proof of success.
  const join = () => {
    // The button is merely coloured as disabled for a joined event and still receives taps, so
    // this check is what stops a repeated join. isJoining is read from the provider at the time of
    // the tap, not from the value captured at render.
    if (joined || provider.isJoining) return;
    onJoin();
    // Compared with true, so an event whose paid flag is missing takes the free path.
    if (event.paid === true) {
      // Missing texts are replaced by blanks, and a missing id is passed on as null instead of the
      // string 'null' that String would produce.
      void provider.payEvent(
        context,
        event.mediaUrl ?? '',
        event.description ?? '',
        event.eventId === null ? null : String(event.eventId),
      );
    } else if (event.eventId === null) {
      // A free join cannot be sent without an id, so the user gets the general problem message and
      // no request is made.
      ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
    } else {
      // The day list shows the event as joined once the join has ended.
      void provider.joinEvent(context, String(event.eventId)).then(onJoin);
    }
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={event.description ?? getTranslated('EVENT', context)}
      data-testid="event-dialog"
      style={{
        width: 'min(360px, calc(100vw - 32px))',
        maxHeight: 'calc(100vh - 80px)',
        overflowY: 'auto',
        background: token.white,
        borderRadius: token.radiusMd,
        fontFamily: "'Poppins', sans-serif",
      }}
    >
      <EventPicture src={event.mediaUrl} style={{ width: '100%', height: 180 }} />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          <div>
            <div style={label}>{getTranslated('START', context)}</div>
            <div data-testid="event-dialog-start" style={text}>
              {event.start ?? '-'}
            </div>
          </div>
          <div>
            <div style={label}>{getTranslated('END', context)}</div>
            <div data-testid="event-dialog-end" style={text}>
              {event.end ?? '-'}
            </div>
          </div>
        </div>
        <div>
          <div style={label}>{getTranslated('DESCRIPTION', context)}</div>
          <div data-testid="event-dialog-description" style={text}>
            {event.description ?? '-'}
          </div>
        </div>
        <div>
          <div style={label}>{getTranslated('LOCATION', context)}</div>
          <div data-testid="event-dialog-location" style={text}>
            {event.location ?? '-'}
          </div>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, marginTop: 4 }}>
          <CustomButton
            testId="event-cancel"
            btnTxt={getTranslated('CANCEL', context)}
            btnColor={token.red}
            // The fills are the design's; dark text reads on them at 4.5:1, white does not.
            btnTextColor={token.dark}
            isBorderRadius
            sizeBorderRadius={10}
            height={40}
            onTap={() => NS.pop(context)}
          />
          <CustomButton
            testId="event-join"
            btnTxt={getTranslated('JOIN', context)}
            btnColor={joined ? token.buttonDisabled : token.green}
            btnTextColor={joined ? token.white : token.dark}
            isBorderRadius
            sizeBorderRadius={10}
            height={40}
            isLoading={busy && !joined}
            onTap={join}
          />
        </div>
      </div>
    </div>
  );
}
