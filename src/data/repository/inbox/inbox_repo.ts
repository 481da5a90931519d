import type { AppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import { DioManager } from '../../../utils/dio';
import { logFailure } from '../../../utils/request_failure';
import { decodeInBackground } from '../../decoding/background_decoder';
import { getAnswerText } from '../../decoding/read_answer';
import type { InboxData, InboxType } from '../../models/inbox/inbox_model';

/** The inbox lists, the mark-as-read request and the unread count of the data service. */
export class InboxRepo {
  /** One list by its type value, in server order; rejects with a `ReadFailure` or a `DecodeError`. */
  async getInbox(context: AppContext, type: InboxType | string): Promise<InboxData[]> {
    const text = await getAnswerText(context, `${AppConstants.mainHost}/data/inbox?type=${encodeURIComponent(type)}`);
    return decodeInBackground<InboxData[]>('inbox', text);
  }

  /** The unread count; rejects with a `ReadFailure` or a `DecodeError`. */
  async countInbox(context: AppContext): Promise<number> {
    const text = await getAnswerText(context, `${AppConstants.mainHost}/data/inbox-count`);
    return decodeInBackground<number>('inboxCount', text);
  }

  /**
   * Marks one message read, the id as one path segment. Never fails towards the
   * caller: a failed request is only logged. Gives whether the server accepted it.
   */
  async updateInbox(context: AppContext, inboxId: string): Promise<boolean> {
    try {
      const client = await DioManager.shared.getClient(context);
      await client.put(`${AppConstants.mainHost}/data/inbox/${encodeURIComponent(inboxId)}`, { read: true });
      return true;
    } catch (e) {
      logFailure(e);
      return false;
    }
  }
}
