import type { AppContext } from '../../../services/navigation';
import { decodeInBackground } from '../../decoding/background_decoder';
import { getAnswerText } from '../../decoding/read_answer';
import type { MembernearData } from '../../models/membernear/membernear_model';
import { decimalText } from '../../models/sos/sos_model';

/** The members-nearby list. */
export class MembernearRepo {
  /**
   * The members near a position; rejects with a `ReadFailure` (no answer, an error status) or a `DecodeError`
   * (an answer of the wrong shape), so a failed read is never taken for "nobody near".
   */
  async getMembernear(context: AppContext, latitude: number, longitude: number): Promise<MembernearData[]> {
    const query = `lat=${encodeURIComponent(decimalText(latitude))}&lng=${encodeURIComponent(decimalText(longitude))}`;
    const text = await getAnswerText(context, `/data/nearme?${query}`);
    return decodeInBackground<MembernearData[]>('membernear', text);
  }
}
