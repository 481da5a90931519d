import { getTranslated } from '../../../localization/app_localization';
import type { AppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import { DioManager } from '../../../utils/dio';
import { bodyText, type FailureLogLabels, logFailure } from '../../../utils/request_failure';
import { carriesCredentials } from '../../../utils/web_address';
import { PayRegisterModel } from '../../models/event/pay_register_model';
import { paymentLog } from '../ppob/ppob_repo';
import { EventWriteFailure } from './event_repo';

export interface PurchaseEventRequest {
  productId: string;
  accountNumber: string;
  paymentChannel: string;
  transactionId: string;
}

/** A pay request logs the payment lines, and "Purchase Event: <status or cause>" for the rest but a 400. */
const PAY_LOG: FailureLogLabels = {
  ...paymentLog('Purchase Event'),
  other: (f) => (f.status === 400 ? null : `Purchase Event: ${f.status ?? f.message}`),
};

/** The failure of a pay request: a 400 shows the server's `message`; anything else the payment failure text. */
function payFailure(error: unknown, context: AppContext): EventWriteFailure {
  const failure = logFailure(error, PAY_LOG);
  const failed = getTranslated('PAYMENT_FAILED', context);
  return new EventWriteFailure(failure.status === 400 ? (bodyText(failure.body, 'message') ?? failed) : failed);
}

/** The pay request of a paid event registration. */
export class EventPayRepo {
  /** Sends the pay request; rejects with an `EventWriteFailure`. */
  async purchaseEvent(context: AppContext, request: PurchaseEventRequest): Promise<PayRegisterModel> {
    try {
      const client = await DioManager.shared.getClient(context);
      const response = await client.post<unknown>(`${AppConstants.ppobHost}/ppob/api/v1/community/pay`, {
        productId: request.productId,
        accountNumber: request.accountNumber,
        paymentMethod: 'BANK_TRANSFER',
        paymentChannel: request.paymentChannel,
        transactionId: request.transactionId,
      });
      return PayRegisterModel.fromJson(response.data);
    } catch (e) {
      throw payFailure(e, context);
    }
  }
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The e-wallet payment page to open: "https://" followed by everything after the first "://" of the
 * given address, so the page always opens over HTTPS. Null when the address has no "://" or its host
 * is neither a wallet host of the settings (or one of its subdomains) nor the payment gateway's host, or it carries a user name or password.
 */
export function walletPageAddress(
  paymentUrl: string | null,
  walletHosts: readonly string[] = AppConstants.walletPageHosts,
  gatewayHost: string = AppConstants.paymentGatewayHost,
): string | null {
  if (paymentUrl === null) return null;
  const at = paymentUrl.indexOf('://');
  if (at < 0) return null;
  const address = `https://${paymentUrl.slice(at + 3)}`;
  if (carriesCredentials(address)) return null;
  const host = hostOf(address);
  if (host === null || host === '') return null;
  const allowed = walletHosts.some((h) => host === h || host.endsWith(`.${h}`)) || host === hostOf(gatewayHost);
  return allowed ? address : null;
}
