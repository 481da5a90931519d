import { failureText } from '../../data/decoding/read_answer';
import type { PaymentAccount, VAData } from '../../data/models/payment/payment_model';
import { PPOBRepo } from '../../data/repository/ppob/ppob_repo';
import { DBHelper } from '../../services/database';
import type { AppContext } from '../../services/navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { logError } from '../../utils/dio';

export const VaStatus = { loading: 'loading', loaded: 'loaded', empty: 'empty', error: 'error' } as const;
export type VaStatus = (typeof VaStatus)[keyof typeof VaStatus];
export const BalanceStatus = { loading: 'loading', loaded: 'loaded', error: 'error' } as const;
export type BalanceStatus = (typeof BalanceStatus)[keyof typeof BalanceStatus];
export const PaymentAccountStatus = { loaded: 'loaded', empty: 'empty' } as const;
export type PaymentAccountStatus = (typeof PaymentAccountStatus)[keyof typeof PaymentAccountStatus];

/** Payments: channels, the event payment, the wallet balance and saved payment accounts. */
export class PPOBProvider extends ChangeNotifier {
  /** The rows of the local `banks` table. */
  paymentAccounts: PaymentAccount[] = [];
  /** The payment channels of the last successful load; emptied when a load fails, so none is stale. */
  channels: VAData[] = [];
  vaStatus: VaStatus = 'loading';
  /** Why the last channel load failed, while `vaStatus` is error. */
  vaError: string | null = null;
  private channelTicket = 0;
  private accountTicket = 0;

  constructor(readonly ppobRepo: PPOBRepo = new PPOBRepo()) {
    super();
  }

  setStateVAStatus(status: VaStatus): void {
    this.vaStatus = status;
    this.notifyListeners();
  }

  /** Only tells the listeners; nothing reads the balance status. */
  setStateBalanceStatus(status: BalanceStatus): void {
    void status;
    this.notifyListeners();
  }

  /** Only tells the listeners; nothing reads the stored-accounts status. */
  setStatePaymentAccountStatus(status: PaymentAccountStatus): void {
    void status;
    this.notifyListeners();
  }

  /**
   * Loads the payment channels. The status is loading only until the first
   * answer. A failed load clears the channels, so a stale channel can never be
   * chosen; an answer that arrives after a newer load started is dropped.
   */
  async getVA(context: AppContext): Promise<void> {
    const ticket = ++this.channelTicket;
    try {
      const channels = await this.ppobRepo.getChannels(context);
      if (ticket !== this.channelTicket) return;
      this.channels = [...channels];
      this.vaError = null;
      this.setStateVAStatus('loaded');
      if (this.channels.length === 0) this.setStateVAStatus('empty');
    } catch (e) {
      if (ticket !== this.channelTicket) return;
      this.channels = [];
      this.vaError = failureText(e);
      this.setStateVAStatus('error');
    }
  }

  /** Requests the wallet balance; only the listeners hear of it, nothing is kept. */
  async getBalance(context: AppContext): Promise<void> {
    this.setStateBalanceStatus('loading');
    try {
      await this.ppobRepo.getBalance(context);
      this.setStateBalanceStatus('loaded');
    } catch (e) {
      failureText(e);
      this.setStateBalanceStatus('error');
    }
  }

  /** Copies the stored payment accounts (the local `banks` table). */
  async getAccountPaymentMethod(): Promise<void> {
    const ticket = ++this.accountTicket;
    this.paymentAccounts = [];
    try {
      const rows = await DBHelper.getAccountPaymentMethod();
      if (ticket !== this.accountTicket) return;
      this.paymentAccounts = [...rows];
      this.setStatePaymentAccountStatus('loaded');
      if (this.paymentAccounts.length === 0) this.setStatePaymentAccountStatus('empty');
    } catch (e) {
      logError(e);
    }
  }

  override clearMemberData(): void {
    this.channelTicket++;
    this.accountTicket++;
    this.paymentAccounts = [];
    this.channels = [];
    this.vaError = null;
    this.vaStatus = 'loading';
    this.notifyListeners();
  }

  // ---- Pay request of a paid event registration ----
}
