import { hasJsonObjectBody, MemberRepo } from '../../data/repository/member/member_repo';
import type { AppContext } from '../../services/navigation';
import { handleRequestError } from '../../utils/dio';
import { classifyFailure, showsMessage } from '../../utils/request_failure';

/**
 * What a member-number lookup came to:
 * - found: the registry's name for it;
 * - failed: the failure was handled (a red message where it has one), the sign-in starts over;
 * - unreadable: a scanned code whose lookup was refused without a readable answer; nothing was shown and
 *   the scan screen says so itself.
 */
export type MemberLookup = { kind: 'found'; name: string } | { kind: 'failed' } | { kind: 'unreadable' };

/** Looks up the registered name of a typed or scanned member number. */
export async function lookUpMemberName(
  context: AppContext,
  memberId: string,
  source: 'typed' | 'scanned',
): Promise<MemberLookup> {
  try {
    return { kind: 'found', name: await MemberRepo.lookUpName(context, memberId, source) };
  } catch (e) {
    const refused = classifyFailure(e).kind === 'response' && showsMessage(e, 'signInLookup');
    if (source === 'scanned' && refused && !hasJsonObjectBody(e)) return { kind: 'unreadable' };
    handleRequestError(e, context, 'signInLookup');
    return { kind: 'failed' };
  }
}
