import { getTranslated } from '../../../localization/app_localization';
import type { AppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import { DioManager } from '../../../utils/dio';
import { answerTextOrProblem, bodyText, type FailureLogLabels, logFailure } from '../../../utils/request_failure';
import { decodeInBackground } from '../../decoding/background_decoder';
import { getAnswerText } from '../../decoding/read_answer';
import {
  AmountError,
  type EventData,
  type InquiryRegisterData,
  InquiryRegisterModel,
} from '../../models/event/event_model';
import type { AuthRepo } from '../auth/auth_repo';

/**
 * A write of the event services that did not go through; `message` is the text for the member,
 * `requestFailed` whether the request itself failed (with or without an answer).
 */
export class EventWriteFailure extends Error {
  constructor(
    message: string,
    readonly requestFailed = false,
  ) {
    super(message);
    this.name = 'EventWriteFailure';
  }
}

/** The failure text of a join: the server's `error` text where it gave one; 404 and 502 are logged. */
function joinFailure(error: unknown, context: AppContext): EventWriteFailure {
  const failure = logFailure(error);
  const problem = getTranslated('THERE_WAS_PROBLEM', context);
  if (failure.kind === 'notRequest') return new EventWriteFailure(problem);
  return new EventWriteFailure(failure.status !== null ? answerTextOrProblem(failure.body, context) : problem, true);
}

/** An inquiry logs every failure of its request as "payEvent (<status or cause>)", 404 and 502 included. */
const INQUIRY_LOG: FailureLogLabels = { common: 'none', other: (f) => `payEvent (${f.status ?? f.message})` };

/** The failure text of an inquiry: the answer's `message`, else its `error` text, else the problem text. */
function inquiryFailure(error: unknown, context: AppContext): EventWriteFailure {
  const failure = logFailure(error, INQUIRY_LOG);
  if (failure.status !== null) {
    return new EventWriteFailure(bodyText(failure.body, 'message') ?? answerTextOrProblem(failure.body, context));
  }
  if (error instanceof AmountError) return new EventWriteFailure(getTranslated('EVENT_PRICE_INVALID', context));
  return new EventWriteFailure(getTranslated('THERE_WAS_PROBLEM', context));
}

/** The event list and event joining of the content service, and the paid-event inquiry. */
export class EventRepo {
  constructor(readonly authRepo: AuthRepo) {}

  /**
   * Every event in the server's order, decoded off the UI thread. A failed request rejects with a
   * `ReadFailure`, an answer of the wrong shape with a `DecodeError`.
   */
  async getEvent(context: AppContext): Promise<EventData[]> {
    const text = await getAnswerText(context, `${AppConstants.mainHost}/content-service/event`);
    return decodeInBackground<EventData[]>('events', text);
  }

  /** Registers the signed-in member for a free event; rejects with an `EventWriteFailure`. */
  async joinEvent(context: AppContext, eventId: string): Promise<void> {
    try {
      const client = await DioManager.shared.getClient(context, { jsonAnswer: true });
      await client.post(`${AppConstants.mainHost}/content-service/event-join`, {
        event_id: eventId,
        user_id: this.authRepo.getUserId(),
      });
    } catch (e) {
      throw joinFailure(e, context);
    }
  }

  /**
   * Starts the registration for a paid event: the same product identifier serves every paid event.
   * Rejects with an `EventWriteFailure`.
   */
  async inquiry(context: AppContext): Promise<InquiryRegisterData> {
    try {
      const client = await DioManager.shared.getClient(context);
      const response = await client.post<unknown>(
        `${AppConstants.ppobHost}/ppob/api/v1/community/inquiry`,
        { productId: AppConstants.eventProductId },
        { headers: { 'X-Context-ID': AppConstants.contextId } },
      );
      return InquiryRegisterModel.fromJson(response.data).body;
    } catch (e) {
      throw inquiryFailure(e, context);
    }
  }
}
