import axios from 'axios';

import { getTranslated } from '../../../localization/app_localization';
import type { AppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import { DioManager, logError, responseErrorText } from '../../../utils/dio';
import { carriesCredentials } from '../../../utils/web_address';
import { PayRegisterModel } from '../../models/event/pay_register_model';
import { EventWriteFailure } from './event_repo';

export interface PurchaseEventRequest {
  productId: string;
  accountNumber: string;
  paymentChannel: string;
  transactionId: string;
}

/**
 * The failure of a pay request: a 400 shows the server's `message`; 500 and 411, 404 and 502 are logged
 * with their own lines; anything else has its stack logged.
 */
function payFailure(error: unknown, context: AppContext): EventWriteFailure {
  const failed = getTranslated('PAYMENT_FAILED', context);
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    if (status === 400) {
      const text = responseErrorText(error.response?.data, context, 'message');
      return new EventWriteFailure(text === getTranslated('THERE_WAS_PROBLEM', context) ? failed : text);
    }
    if (status === 500 || status === 411) console.log('Internal Server Error (Purchase Event)');
    else if (status === 404) console.log('Internal Server Error (URL not found)');
    else if (status === 502) console.log('Internal Server Error (Bad gateway)');
    else console.log(`Purchase Event: ${status ?? error.message}`);
    return new EventWriteFailure(failed);
  }
  logError(error);
  return new EventWriteFailure(failed);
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
