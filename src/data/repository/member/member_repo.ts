import type { AxiosInstance } from 'axios';

import type { AppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import { DioManager } from '../../../utils/dio';
import { classifyFailure, jsonObject } from '../../../utils/request_failure';
import { JsonShapeError } from '../../models/json';
import { ExistingMemberModel } from '../../models/member/existing_member';

/** The member registry's lookup by member number. */
export const MemberRepo = {
  /** The lookup address; the member number is one path segment, whatever it holds. */
  memberUrl(memberId: string): string {
    return `${AppConstants.registryHost}/public/v1/member/${encodeURIComponent(memberId)}`;
  },

  /**
   * Looks a member number up on the client given (the sign-in's configured one
   * or the scan's plain one) and gives the registered name. A failed request
   * fails with the client's error; an answer without a name fails with a
   * `JsonShapeError`.
   */
  async getMemberName(client: AxiosInstance, memberId: string): Promise<string> {
    const response = await client.get<unknown>(MemberRepo.memberUrl(memberId));
    const name = ExistingMemberModel.fromJson(response.data).body.name;
    if (name === null) throw new JsonShapeError('The registry answer holds no name');
    return name;
  },

  /**
   * The registered name of a member number: a typed number goes out on the configured client (context
   * header and session), a scanned one on the plain client.
   */
  async lookUpName(context: AppContext, memberId: string, source: 'typed' | 'scanned'): Promise<string> {
    const client = source === 'typed' ? await DioManager.shared.getClient(context) : DioManager.plain();
    return MemberRepo.getMemberName(client, memberId);
  },
};

/** Whether a failed request was answered with a body that is a JSON object. */
export function hasJsonObjectBody(error: unknown): boolean {
  const failure = classifyFailure(error);
  return failure.status !== null && jsonObject(failure.body) !== null;
}
