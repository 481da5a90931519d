// A page of the inbox benchmark: the app's own inbox holder, repository, HTTP
// client and background decoder, driven from the benchmark script.
import { decodeText } from '../../src/data/decoding/background_decoder';
import type { InboxData } from '../../src/data/models/inbox/inbox_model';
import { InboxRepo } from '../../src/data/repository/inbox/inbox_repo';
import { InboxProvider } from '../../src/providers/inbox/inbox_provider';
import type { AppContext } from '../../src/services/navigation';
import { AppConstants } from '../../src/utils/constant';
import { DioManager } from '../../src/utils/dio';
import { Helper } from '../../src/utils/helper';

const context = { mounted: true } as unknown as AppContext;

declare global {
  interface Window {
    /** Requests the payment list, decodes it in the background and hands it to a fresh holder. */
    loadInbox(): Promise<number>;
    /** The same request decoded on the UI thread, for comparison. */
    loadInboxInline(): Promise<number>;
  }
}

window.loadInbox = async () => {
  const holder = new InboxProvider(new InboxRepo());
  await holder.getInboxPayment(context);
  if (holder.inboxPaymentStatus !== 'loaded')
    throw new Error(`inbox ${holder.inboxPaymentStatus}: ${holder.inboxPaymentError}`);
  return holder.inboxesPayment.length;
};

window.loadInboxInline = async () => {
  const client = await DioManager.shared.getClient(context);
  const response = await client.get<string>(`${AppConstants.mainHost}/data/inbox?type=1`, { responseType: 'text' });
  return (decodeText('inbox', response.data) as InboxData[]).length;
};

await Helper.initSharedPreferences();
document.getElementById('state')!.textContent = 'ready';
