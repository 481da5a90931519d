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
  /** Per member, the events paid on this device that the service's list does not show joined yet. */
  private paidEvents = new Map<string, Set<string>>();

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

  private memberId(): string {
    try {
      return this.eventRepo.authRepo.getUserId();
    } catch {
      return '';
    }
  }

  /** Whether the member has joined the event: the service's list says so, or it was paid on this device. */
  isJoined(event: EventData): boolean {
    if (event.joined === true) return true;
    if (event.eventId === null) return false;
    return this.paidEvents.get(this.memberId())?.has(String(event.eventId)) ?? false;
  }

  /**
   * Marks an event paid by the signed-in member. The service shows it joined only once the gateway has
   * confirmed the payment; until its list says so, the event shows joined from this mark.
   */
  markPaid(eventId: string): void {
    const member = this.memberId();
    const paid = this.paidEvents.get(member) ?? new Set<string>();
    paid.add(eventId);
    this.paidEvents.set(member, paid);
    this.notifyListeners();
  }

  /** Forgets the marks of events that the service's list now shows joined. */
  private settlePaid(events: readonly EventData[]): void {
    const paid = this.paidEvents.get(this.memberId());
    if (!paid) return;
    for (const e of events) if (e.joined === true && e.eventId !== null) paid.delete(String(e.eventId));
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
      this.settlePaid(this.events);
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
   * Joins a free event. `context` is the event dialog's: it closes when the join went through or the
   * request failed; any other failure keeps it open with the red message. The list reloads either way.
   */
  async joinEvent(context: AppContext, eventId: string): Promise<void> {
    if (this.isJoining) return;
    this.setStateJoinEventStatus('loading');
    let failed = false;
    let close = true;
    try {
      await this.eventRepo.joinEvent(context, eventId);
      ShowSnackbar.snackbar(context, getTranslated('JOIN_EVENT_SUCCESS', context), ColorResources.success);
    } catch (e) {
      failed = true;
      close = e instanceof EventWriteFailure && e.requestFailed;
      const text = e instanceof EventWriteFailure ? e.message : getTranslated('THERE_WAS_PROBLEM', context);
      if (!(e instanceof EventWriteFailure)) logError(e);
      ShowSnackbar.snackbar(context, text, ColorResources.error);
    }
    if (close) NS.pop(context);
    setTimeout(() => void this.getEvent(context), 0);
    this.setStateJoinEventStatus(failed ? 'error' : 'loaded');
  }

  /**
   * Starts the registration for a paid event: the inquiry, then the payment
   * summary above the event dialog. A failed inquiry leaves the dialog open with a red message.
   * `eventId` goes along to the payment, so the event shows joined once paid.
   */
  async payEvent(
    context: AppContext,
    mediaUrl: string,
    description: string,
    eventId: string | null = null,
  ): Promise<void> {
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
          eventId,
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
    this.paidEvents.clear();
    this.notifyListeners();
  }
}
