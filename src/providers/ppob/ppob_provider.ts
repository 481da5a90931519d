import '../event/event_links';

import { failureText } from '../../data/decoding/read_answer';
import { EWALLET_CODES, isPayAccepted } from '../../data/models/event/pay_register_model';
import type { PaymentAccount, VAData } from '../../data/models/payment/payment_model';
import { EventPayRepo, walletPageAddress } from '../../data/repository/event/event_pay_repo';
import { EventWriteFailure } from '../../data/repository/event/event_repo';
import { PPOBRepo } from '../../data/repository/ppob/ppob_repo';
import { getTranslated } from '../../localization/app_localization';
import { DBHelper } from '../../services/database';
import { Links } from '../../services/link_opener';
import type { AppContext } from '../../services/navigation';
import { NS } from '../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { ChangeNotifier } from '../../utils/change_notifier';
import { logError } from '../../utils/dio';
import type { EventProvider } from '../event/event_provider';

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

  /** `events` hears of each event paid, so it shows joined. */
  constructor(
    readonly ppobRepo: PPOBRepo = new PPOBRepo(),
    readonly events: EventProvider | null = null,
  ) {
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
    this.payStatus = 'idle';
    this.payTicket++;
    this.paidTransactions.clear();
    this.notifyListeners();
  }

  // ---- Pay request of a paid event registration ----

  payStatus: PayStatus = 'idle';
  eventPayRepo = new EventPayRepo();
  /** Transactions paid in this run, and where their payment goes on. */
  private paidTransactions = new Map<string, PaidTransaction>();
  private payTicket = 0;

  setStatePayStatus(status: PayStatus): void {
    this.payStatus = status;
    this.notifyListeners();
  }

  /**
   * Pays for a paid event registration with the chosen channel, then leads on: an e-wallet's payment
   * page outside the app and home a second later, or the payment information dialog. Ignored while a
   * pay request runs. A refused or failed payment shows a red message and leaves the member on the
   * confirmation screen (`context`'s). Once the service took the order, `eventId` shows joined; an answer
   * that comes after the member left the screen opens nothing, and PAY for a transaction already paid
   * shows where its payment goes on again, without a second payment.
   */
  async purchaseEvent(
    context: AppContext,
    productId: string,
    accountNumber: string,
    paymentChannel: string,
    transactionId: string,
    eventId: string | null = null,
  ): Promise<void> {
    if (this.payStatus === 'loading') return;
    const paid = this.paidTransactions.get(transactionId);
    if (paid !== undefined) {
      if (context.mounted) await this.goOn(context, paid);
      return;
    }
    this.setStatePayStatus('loading');
    this.notifyListeners();
    const ticket = this.payTicket;
    let answer;
    try {
      answer = await this.eventPayRepo.purchaseEvent(context, {
        productId,
        accountNumber,
        paymentChannel,
        transactionId,
      });
    } catch (e) {
      if (ticket !== this.payTicket) return;
      if (!(e instanceof EventWriteFailure)) logError(e);
      this.fail(context, e instanceof EventWriteFailure ? e.message : getTranslated('PAYMENT_FAILED', context));
      return;
    }
    // Signed out meanwhile: nothing of it belongs to whoever is signed in now.
    if (ticket !== this.payTicket) return;
    if (!isPayAccepted(answer)) {
      console.log(`Purchase Event refused: ${answer.body.purchaseStatus ?? '-'} / ${answer.body.paymentStatus ?? '-'}`);
      const text = answer.message && answer.message.trim() !== '' ? answer.message : null;
      this.fail(context, text ?? getTranslated('PAYMENT_FAILED', context));
      return;
    }
    // The service took the order: from here on it is paid, whatever follows on this device.
    const { paymentUrl } = answer.body.data;
    const paymentCode = answer.body.data.paymentCode?.trim() || null;
    console.log(`Purchase Event: payment code ${paymentCode ?? '-'}`);
    const result: PaidTransaction =
      paymentCode !== null && EWALLET_CODES.includes(paymentCode)
        ? { kind: 'ewallet', page: walletPageAddress(paymentUrl) }
        : { kind: 'info' };
    this.paidTransactions.set(transactionId, result);
    if (eventId !== null) this.events?.markPaid(eventId);
    if (!context.mounted) {
      this.setStatePayStatus('loaded');
      return;
    }
    await this.goOn(context, result);
  }

  private fail(context: AppContext, text: string): void {
    ShowSnackbar.snackbar(context, text, ColorResources.error);
    this.setStatePayStatus('error');
  }

  /** Where a paid transaction goes on: the payment information dialog, or the e-wallet's page and home. */
  private async goOn(context: AppContext, paid: PaidTransaction): Promise<void> {
    if (paid.kind === 'info') {
      this.setStatePayStatus('loaded');
      this.showInfoPayment(context);
      return;
    }
    this.setStatePayStatus('loading');
    let opened = false;
    if (paid.page === null) console.log('Purchase Event: no payment page to open');
    else {
      try {
        opened = await Links.current.open(paid.page, ['https']);
      } catch (e) {
        logError(e);
      }
      if (!opened) console.log('Purchase Event: the payment page could not be opened');
    }
    if (!opened) {
      this.fail(context, getTranslated('PAYMENT_PAGE_FAILED', context));
      return;
    }
    this.setStatePayStatus('loaded');
    setTimeout(() => {
      if (context.mounted) PPOBProvider.homeAfterPayment(context);
    }, 1000);
  }

  /** The payment information dialog; OK leads home, a tap beside it closes it. */
  private showInfoPayment(context: AppContext): void {
    void NS.pushRoute(context, {
      element: NS.screens('infoPaymentDialog')(),
      transition: 'dialog-slide',
      dialog: { barrierDismissible: true, barrierLabel: 'Barrier' },
    });
  }

  /** A new home screen as the only route, so back never leads to the payment again. */
  static homeAfterPayment(context: AppContext): void {
    NS.pushAndRemoveAll(context, NS.screens('home')());
  }
}

/** How a paid transaction goes on: the information dialog, or an e-wallet's page (null when none may open). */
type PaidTransaction = { kind: 'info' } | { kind: 'ewallet'; page: string | null };

export const PayStatus = { idle: 'idle', loading: 'loading', loaded: 'loaded', error: 'error' } as const;
export type PayStatus = (typeof PayStatus)[keyof typeof PayStatus];
