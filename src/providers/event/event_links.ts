import type { ReactElement } from 'react';

import type { Amount } from '../../data/models/payment/money';

/** What the payment summary shows, from the paid-event inquiry. */
export interface VerifyEventArgs {
  description: string;
  mediaUrl: string;
  accountName: string;
  accountNumber2: string | null;
  /** Null when the answer had no bank fee. */
  bankFee: Amount | null;
  productPrice: Amount;
  productId: string | null;
  transactionId: string | null;
  /** The event being paid for, so it shows as joined once paid; null when it has no id. */
  eventId: string | null;
}

// The screens the event and payment holders open, handed over at start-up.
declare module '../../services/navigation/screen_links' {
  interface ScreenLinks {
    event(): ReactElement;
    verifyEvent(args: VerifyEventArgs): ReactElement;
    infoPaymentDialog(): ReactElement;
  }
}
