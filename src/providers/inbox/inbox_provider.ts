import { failureText } from '../../data/decoding/read_answer';
import { type InboxData, InboxType } from '../../data/models/inbox/inbox_model';
import type { InboxRepo } from '../../data/repository/inbox/inbox_repo';
import type { AppContext } from '../../services/navigation';
import { ChangeNotifier } from '../../utils/change_notifier';

const STATUS = { idle: 'idle', loading: 'loading', loaded: 'loaded', empty: 'empty', error: 'error' } as const;
type Status = (typeof STATUS)[keyof typeof STATUS];

export const InboxInfoStatus = STATUS;
export type InboxInfoStatus = Status;
export const InboxPanicButtonStatus = STATUS;
export type InboxPanicButtonStatus = Status;
export const InboxPaymentStatus = STATUS;
export type InboxPaymentStatus = Status;
export const InboxCountStatus = STATUS;
export type InboxCountStatus = Status;

type ListName = 'info' | 'panicButton' | 'payment';

/** The three inbox lists, the unread count and one status each; one instance for the app. */
export class InboxProvider extends ChangeNotifier {
  /** The last count loaded. */
  unreadCount = 0;
  inboxInfoStatus: InboxInfoStatus = 'idle';
  inboxPanicButtonStatus: InboxPanicButtonStatus = 'idle';
  inboxPaymentStatus: InboxPaymentStatus = 'idle';
  inboxCountStatus: InboxCountStatus = 'idle';
  /** Why the last load of each list (or of the count) failed, while its status is error. */
  inboxInfoError: string | null = null;
  inboxPanicButtonError: string | null = null;
  inboxPaymentError: string | null = null;
  inboxCountError: string | null = null;

  private lists: Record<ListName, InboxData[]> = { info: [], panicButton: [], payment: [] };
  private tickets: Record<ListName | 'count', number> = { info: 0, panicButton: 0, payment: 0, count: 0 };

  constructor(readonly inboxRepo: InboxRepo) {
    super();
  }

  /** A copy of the information messages on every read. */
  get inboxesInfo(): InboxData[] {
    return [...this.lists.info];
  }

  get inboxesPanicButton(): InboxData[] {
    return [...this.lists.panicButton];
  }

  get inboxesPayment(): InboxData[] {
    return [...this.lists.payment];
  }

  setStateInboxInfoStatus(value: InboxInfoStatus): void {
    this.inboxInfoStatus = value;
    this.notifyListeners();
  }

  setStateInboxPanicButtonStatus(value: InboxPanicButtonStatus): void {
    this.inboxPanicButtonStatus = value;
    this.notifyListeners();
  }

  setStateInboxPaymentStatus(value: InboxPaymentStatus): void {
    this.inboxPaymentStatus = value;
    this.notifyListeners();
  }

  setStateInboxCountStatus(value: InboxCountStatus): void {
    this.inboxCountStatus = value;
    this.notifyListeners();
  }

  getInboxInfo(context: AppContext): Promise<void> {
    return this.loadList(context, 'info', InboxType.info);
  }

  getInboxPanicButton(context: AppContext): Promise<void> {
    return this.loadList(context, 'panicButton', InboxType.panicButton);
  }

  getInboxPayment(context: AppContext): Promise<void> {
    return this.loadList(context, 'payment', InboxType.payment);
  }

  /** Loads `unreadCount`; a failure leaves the last count and sets error. */
  async inboxCount(context: AppContext): Promise<void> {
    const ticket = ++this.tickets.count;
    this.inboxCountError = null;
    this.setStateInboxCountStatus('loading');
    try {
      const count = await this.inboxRepo.countInbox(context);
      if (ticket !== this.tickets.count) return;
      this.unreadCount = count;
      this.setStateInboxCountStatus('loaded');
      if (count === 0) this.setStateInboxCountStatus('empty');
    } catch (e) {
      if (ticket !== this.tickets.count) return;
      this.inboxCountError = failureText(e);
      this.setStateInboxCountStatus('error');
    }
  }

  /**
   * Marks a message read, then starts (without awaiting) the reloads of the
   * three lists and the count. A message without an id sends no request; the
   * reloads run all the same, also when the request failed.
   */
  async updateInbox(context: AppContext, inboxId: string | null | undefined): Promise<void> {
    if (typeof inboxId === 'string' && inboxId !== '') await this.inboxRepo.updateInbox(context, inboxId);
    void this.getInboxInfo(context);
    void this.getInboxPanicButton(context);
    void this.getInboxPayment(context);
    void this.inboxCount(context);
  }

  /** One list: an answer that arrives after a newer load of the same list started is dropped. */
  private async loadList(context: AppContext, name: ListName, type: InboxType): Promise<void> {
    const ticket = ++this.tickets[name];
    this.setError(name, null);
    this.setStatus(name, 'loading');
    try {
      const records = await this.inboxRepo.getInbox(context, type);
      if (ticket !== this.tickets[name]) return;
      this.lists[name] = [...records];
      this.setStatus(name, 'loaded');
      if (records.length === 0) this.setStatus(name, 'empty');
    } catch (e) {
      if (ticket !== this.tickets[name]) return;
      this.setError(name, failureText(e));
      this.setStatus(name, 'error');
    }
  }

  private setStatus(name: ListName, status: Status): void {
    if (name === 'info') this.setStateInboxInfoStatus(status);
    else if (name === 'panicButton') this.setStateInboxPanicButtonStatus(status);
    else this.setStateInboxPaymentStatus(status);
  }

  private setError(name: ListName, text: string | null): void {
    if (name === 'info') this.inboxInfoError = text;
    else if (name === 'panicButton') this.inboxPanicButtonError = text;
    else this.inboxPaymentError = text;
  }

  override clearMemberData(): void {
    for (const key of Object.keys(this.tickets) as (keyof typeof this.tickets)[]) this.tickets[key]++;
    this.lists = { info: [], panicButton: [], payment: [] };
    this.unreadCount = 0;
    this.inboxInfoError = this.inboxPanicButtonError = this.inboxPaymentError = this.inboxCountError = null;
    this.inboxInfoStatus = this.inboxPanicButtonStatus = this.inboxPaymentStatus = this.inboxCountStatus = 'idle';
    this.notifyListeners();
  }
}
