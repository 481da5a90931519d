import type { ReactElement } from 'react';

/** What the payment summary shows, from the paid-event inquiry. */
export interface VerifyEventArgs {
  description: string;
  mediaUrl: string;
  accountName: string;
  accountNumber2: string | null;
  /** Whole rupiah; null when the answer had no bank fee. */
  bankFee: number | null;
  /** Whole rupiah. */
  productPrice: number;
  productId: string | null;
  transactionId: string | null;
}

// The screens the event and payment holders open, handed over at start-up.
declare module '../../services/navigation' {
  interface ScreenLinks {
    event(): ReactElement;
    verifyEvent(args: VerifyEventArgs): ReactElement;
    infoPaymentDialog(): ReactElement;
  }
}
