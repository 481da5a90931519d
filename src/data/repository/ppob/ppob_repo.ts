import axios from 'axios';

import type { AppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import { logError } from '../../../utils/dio';
import { decodeInBackground } from '../../decoding/background_decoder';
import { getAnswerText, ReadFailure, readFailure } from '../../decoding/read_answer';
import { BalanceModel, type VAData } from '../../models/payment/payment_model';

/**
 * The log line of a failed payment, wallet or store request: "Internal Server
 * Error (<operation>)" for the statuses given, "(URL not found)" for 404 and
 * "(Bad gateway)" for 502; anything that is not an HTTP error has its stack logged.
 * Gives the failure for the state holder.
 */
export function paymentFailure(
  error: unknown,
  operation: string,
  opStatuses: number[] = [500, 411],
  prefixOthers = true,
): ReadFailure {
  if (axios.isAxiosError(error) && error.response) {
    const status = error.response.status;
    const prefix = (text: string) => (prefixOthers ? `Internal Server Error (${text})` : text);
    if (opStatuses.includes(status)) console.log(`Internal Server Error (${operation})`);
    else if (status === 404) console.log(prefix('URL not found'));
    else if (status === 502) console.log(prefix('Bad gateway'));
    return new ReadFailure(`${status}: ${readFailure(error).message.replace(/^\d+: /, '')}`, status);
  }
  if (axios.isAxiosError(error)) return new ReadFailure(error.message);
  logError(error);
  return new ReadFailure(error instanceof Error ? error.message : String(error));
}

/** The payment gateway's channels and the wallet's balance. */
export class PPOBRepo {
  /** The payment channels in answer order; rejects with a `ReadFailure` or a `DecodeError`. */
  async getChannels(context: AppContext): Promise<VAData[]> {
    const text = await getAnswerText(
      context,
      `${AppConstants.paymentGatewayHost}/payment_v2/pub/v1/payment/channels`,
      (e) => paymentFailure(e, 'Get VA'),
    );
    return decodeInBackground<VAData[]>('paymentChannels', text);
  }

  /** The wallet balance in hundredths of a rupiah; rejects with a `ReadFailure` or a shape error. */
  async getBalance(context: AppContext): Promise<number> {
    const text = await getAnswerText(context, `${AppConstants.ppobHost}/ppob/api/v1/wallet/balance`, (e) =>
      paymentFailure(e, 'Get Balance'),
    );
    return BalanceModel.fromJson(JSON.parse(text)).body.balance;
  }
}
