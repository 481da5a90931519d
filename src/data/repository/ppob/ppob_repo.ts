import type { AppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import type { FailureLogLabels } from '../../../utils/request_failure';
import { decodeInBackground } from '../../decoding/background_decoder';
import { getAnswerText } from '../../decoding/read_answer';
import { BalanceModel, type VAData } from '../../models/payment/payment_model';

/**
 * The log labels of a payment, wallet or store request: "Internal Server Error (<operation>)" for
 * its statuses (500 and 411 unless it names others), and the lines of 404 and 502 inside
 * "Internal Server Error (…)" unless it asks for them plain.
 */
export function paymentLog(
  operation: string,
  statuses: readonly number[] = [500, 411],
  common: 'plain' | 'serverError' = 'serverError',
): FailureLogLabels {
  return { own: { statuses, line: `Internal Server Error (${operation})` }, common };
}

/** The payment gateway's channels and the wallet's balance. */
export class PPOBRepo {
  /** The payment channels in answer order; rejects with a `ReadFailure` or a `DecodeError`. */
  async getChannels(context: AppContext): Promise<VAData[]> {
    const text = await getAnswerText(
      context,
      `${AppConstants.paymentGatewayHost}/payment_v2/pub/v1/payment/channels`,
      paymentLog('Get VA'),
    );
    return decodeInBackground<VAData[]>('paymentChannels', text);
  }

  /** The wallet balance in hundredths of a rupiah; rejects with a `ReadFailure` or a shape error. */
  async getBalance(context: AppContext): Promise<number> {
    const text = await getAnswerText(
      context,
      `${AppConstants.ppobHost}/ppob/api/v1/wallet/balance`,
      paymentLog('Get Balance'),
    );
    return BalanceModel.fromJson(JSON.parse(text)).body.balance;
  }
}
