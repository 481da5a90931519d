import './event_links';

import { failureText } from '../../data/decoding/read_answer';
import type { EventData } from '../../data/models/event/event_model';
import { type EventRepo, EventWriteFailure } from '../../data/repository/event/event_repo';
import { getTranslated } from '../../localization/app_localization';
import { type AppContext, NS } from '../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { ChangeNotifier } from '../../utils/change_notifier';
import { logError } from '../../utils/dio';

export const EventStatus = { loading: 'loading', loaded: 'loaded', empty: 'empty', error: 'error' } as const;
export type EventStatus = (typeof EventStatus)[keyof typeof EventStatus];
export const EventJoinStatus = { idle: 'idle', loading: 'loading', loaded: 'loaded', error: 'error' } as const;
export type EventJoinStatus = (typeof EventJoinStatus)[keyof typeof EventJoinStatus];

/** The event list, joining a free event and the inquiry that starts paying for a paid one. */
export class EventProvider extends ChangeNotifier {
  /** The events of the last load, in the server's order. */
  events: EventData[] = [];
  eventStatus: EventStatus = 'loading';
  /** Why the last load failed, while `eventStatus` is error. */
  eventError: string | null = null;
  joinEventStatus: EventJoinStatus = 'idle';
  /** The paid-event inquiry; loading while one runs. */
  inquiryStatus: EventJoinStatus = 'idle';
  private loadTicket = 0;
  private latestLoad: Promise<void> = Promise.resolve();

  constructor(readonly eventRepo: EventRepo) {
    super();
  }

  setStateEventStatus(status: EventStatus): void {
    this.eventStatus = status;
    this.notifyListeners();
  }

  setStateJoinEventStatus(status: EventJoinStatus): void {
    this.joinEventStatus = status;
    this.notifyListeners();
  }

  setStateInquiryStatus(status: EventJoinStatus): void {
    this.inquiryStatus = status;
    this.notifyListeners();
  }

  /** Whether a join or an inquiry is under way; JOIN ignores taps meanwhile. */
  get isJoining(): boolean {
    return this.joinEventStatus === 'loading' || this.inquiryStatus === 'loading';
  }

  /**
   * Loads the events. The status is loading only until the first load ends; later
   * loads keep the last status until they answer. An answer that arrives after a
   * newer load started is dropped, and the call resolves when the newest load has ended.
   */
  getEvent(context: AppContext): Promise<void> {
    const run = this.loadEvents(context);
    this.latestLoad = run;
    return run.then(() => this.latestSettled());
  }

  /** Resolves once the newest load has ended, so a caller always reads the newest answer. */
  private async latestSettled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.latestLoad;
      await seen;
    } while (seen !== this.latestLoad);
  }

  private async loadEvents(context: AppContext): Promise<void> {
    const ticket = ++this.loadTicket;
    this.events = [];
    try {
      const events = await this.eventRepo.getEvent(context);
      if (ticket !== this.loadTicket) return;
      this.events = [...events];
      this.eventError = null;
      this.setStateEventStatus('loaded');
      if (this.events.length === 0) this.setStateEventStatus('empty');
    } catch (e) {
      if (ticket !== this.loadTicket) return;
      this.events = [];
      this.eventError = failureText(e);
      this.setStateEventStatus('error');
    }
  }

  /**
   * Joins a free event. `context` is the event dialog's: it closes when the
   * request has ended, and the list reloads either way.
   */
  async joinEvent(context: AppContext, eventId: string): Promise<void> {
    if (this.isJoining) return;
    this.setStateJoinEventStatus('loading');
    let failed = false;
    try {
      await this.eventRepo.joinEvent(context, eventId);
      ShowSnackbar.snackbar(context, getTranslated('JOIN_EVENT_SUCCESS', context), ColorResources.success);
    } catch (e) {
      failed = true;
      const text = e instanceof EventWriteFailure ? e.message : getTranslated('THERE_WAS_PROBLEM', context);
      if (!(e instanceof EventWriteFailure)) logError(e);
      ShowSnackbar.snackbar(context, text, ColorResources.error);
    }
    context.navigator.remove(context.routeId);
    setTimeout(() => void this.getEvent(context), 0);
    this.setStateJoinEventStatus(failed ? 'error' : 'loaded');
  }

  /**
   * Starts the registration for a paid event: the inquiry, then the payment
   * summary above the event dialog. A failed inquiry leaves the dialog open with a red message.
   */
  async payEvent(context: AppContext, mediaUrl: string, description: string): Promise<void> {
    if (this.isJoining) return;
    this.setStateInquiryStatus('loading');
    try {
      const inquiry = await this.eventRepo.inquiry(context);
      this.setStateInquiryStatus('loaded');
      if (!context.mounted) return;
      void NS.push(
        context,
        NS.screens('verifyEvent')({
          description,
          mediaUrl,
          accountName: inquiry.data.accountName,
          accountNumber2: inquiry.accountNumber2,
          bankFee: inquiry.data.bankFee,
          productPrice: inquiry.productPrice,
          productId: inquiry.productId,
          transactionId: inquiry.transactionId,
        }),
      );
    } catch (e) {
      const text = e instanceof EventWriteFailure ? e.message : getTranslated('THERE_WAS_PROBLEM', context);
      if (!(e instanceof EventWriteFailure)) logError(e);
      ShowSnackbar.snackbar(context, text, ColorResources.error);
      this.setStateInquiryStatus('error');
    }
  }

  override clearMemberData(): void {
    this.loadTicket++;
    this.events = [];
    this.eventError = null;
    this.eventStatus = 'loading';
    this.joinEventStatus = 'idle';
    this.inquiryStatus = 'idle';
    this.notifyListeners();
  }
}
