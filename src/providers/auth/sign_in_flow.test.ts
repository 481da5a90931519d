/*
 * Pins how a sign-out and the one-at-a-time lock of password sign-ins work together: the first
 * request is still pending when the sign-out frees the lock, a second takes it, and the first then
 * ends. Deferred answers let the test settle each request by hand, which fixes that order.
 */
import { CanceledError } from 'axios';
import { describe, expect, it, vi } from 'vitest';

import type { UserData } from '../../data/models/user/user';
import { deferred, recordingContext } from '../../test_support';
import { SignInFlow, type SignInHolder } from './sign_in_flow';

describe('SignInFlow.loginMemberScan', () => {
  it('after a sign-out the next sign-in goes out, and the earlier one ending does not free a third', async () => {
    const answers = [deferred<UserData>(), deferred<UserData>()];
    const loginMember = vi.fn(() => answers[loginMember.mock.calls.length - 1].promise);
    const holder: SignInHolder = {
      registerStatus: 'idle',
      setStateRegisterStatus: vi.fn(),
      forgetPasswordStatus: 'idle',
      setStateForgetPasswordStatus: vi.fn(),
      userServiceRepo: { checkMember: vi.fn(), loginMember, forgotPassword: vi.fn() },
      preferences: { setString: vi.fn() },
      writeData: vi.fn(),
    };
    const flow = new SignInFlow(holder);
    const context = recordingContext();

    const before = flow.loginMemberScan(context, '1', 'Rahasia123');
    flow.reset();
    void flow.loginMemberScan(context, '1', 'Rahasia123');
    // The first call kept epoch 0 while `reset` moved it to 1, so its `finally` leaves `signingIn`
    // true and the third call returns without a request.
    answers[0].reject(new CanceledError());
    await before;
    void flow.loginMemberScan(context, '1', 'Rahasia123');

    expect(loginMember).toHaveBeenCalledTimes(2);
    expect(context.shown()).toEqual([]);
  });
});
