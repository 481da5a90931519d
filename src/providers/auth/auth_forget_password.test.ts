/*
 * Covers the forgotten-password form's address check and the request behind it. The request tests
 * run the real `AuthProvider` against a real navigator and message queue, with only the HTTP
 * client replaced, and judge the outcome by the queued messages, the top screen and the status
 * field. No language table is loaded, so translated texts appear as their keys.
 */
import { type AxiosInstance } from 'axios';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { type AppContext, NavigatorState, NS } from '../../services/navigation';
import { ColorResources } from '../../services/snackbar';
import { Messenger } from '../../services/snackbar_queue';
import { httpError as sharedHttpError } from '../../test_support';
import { authOver } from '../../test_support/auth';
import { AppConstants } from '../../utils/constant';
import { DioManager } from '../../utils/dio';
import { SharedPreferences } from '../../utils/shared_preferences';
import { forgotPasswordProblem } from '../../views/screens/auth/forgot_password_screen';
import { AuthProvider } from './auth_provider';

let auth: AuthProvider;
let nav: NavigatorState;
let context: AppContext;
let client: { post: Mock };

const signIn = createElement('div', null, 'sign-in');

beforeEach(() => {
  // Cleared before the preferences and the provider are built, so nothing stored by an earlier
  // test reaches them.
  localStorage.clear();
  const prefs = new SharedPreferences();
  auth = authOver(prefs);
  nav = new NavigatorState(new Messenger());
  nav.setInitial(createElement('div', null, 'password step'));
  // Two screens are stacked so that replacing the top one can be told apart from pushing another.
  void nav.push({ element: createElement('div', null, 'forgot password'), transition: 'none' });
  // Bound to the forgot-password screen, the one on top at this point.
  context = nav.contextFor(nav.top!.id);
  NS.setScreens({ signIn: () => signIn });
  client = { post: vi.fn() };
  vi.spyOn(DioManager, 'plain').mockReturnValue(client as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * A null status stands for a request that got no answer. The default body carries an error text,
 * so a case can show whether that text is used or ignored.
 */
const httpError = (status: number | null, data: unknown = { error: 'E-mail tidak terdaftar' }) =>
  sharedHttpError(status, data);

const shown = () => nav.messenger.pending.map((m) => [m.text, m.color]);

describe('forgotPasswordProblem', () => {
  // Blank input counts as missing, and spaces around an address are accepted while spaces inside
  // are not. A last domain part that is empty or contains a digit, as in "c0m", is refused.
  it.each([
    ['', 'EMAIL_ADDRESS_MUST_BE_REQUIRED'],
    ['   ', 'EMAIL_ADDRESS_MUST_BE_REQUIRED'],
    ['andi@example.com', null],
    [' andi@example.com ', null],
    ['andi@mail.example.co.id', null],
    ['andi@example.com trailing text', 'INVALID_FORMAT_EMAIL'],
    ['andi@example.c0m', 'INVALID_FORMAT_EMAIL'],
    ['andi@example.', 'INVALID_FORMAT_EMAIL'],
    ['an di@example.com', 'INVALID_FORMAT_EMAIL'],
    ['andi(x)@example.com', 'INVALID_FORMAT_EMAIL'],
    ['andi', 'INVALID_FORMAT_EMAIL'],
  ])('%j gives %s', (text, problem) => {
    expect(forgotPasswordProblem(text)).toBe(problem);
  });
});

describe('AuthProvider.forgetPassword', () => {
  it('posts the address on a plain client, says so in green and replaces the screen by sign-in', async () => {
    client.post.mockResolvedValue({ status: 204, data: '' });
    // Left pending on purpose: the "loading" status can only be seen before the request settles.
    const done = auth.forgetPassword(context, 'andi@example.com');
    expect(auth.forgetPasswordStatus).toBe('loading');
    await done;
    expect(client.post).toHaveBeenCalledWith(`${AppConstants.mainHost}/user-service/forgot-password`, {
      email: 'andi@example.com',
    });
    expect(shown()).toEqual([['SUCCESSFUL_FORGET_PASSWORD', ColorResources.success]]);
    expect(nav.top!.element).toBe(signIn);
    // Still two deep: sign-in took the place of the form, and the password step remains
    // underneath.
    expect(nav.depth).toBe(2);
    expect(auth.forgetPasswordStatus).toBe('loaded');
  });

  // The 400 and 404 cases carry the same body, yet only 400 shows its text; a 400 without one
  // falls back to the general problem text.
  it.each([
    { case: '400', error: httpError(400), text: 'E-mail tidak terdaftar' },
    { case: '400 without an error text', error: httpError(400, {}), text: 'THERE_WAS_PROBLEM' },
    { case: '404', error: httpError(404), text: 'THERE_WAS_PROBLEM' },
    { case: '500', error: httpError(500), text: 'THERE_WAS_PROBLEM' },
    { case: 'no connection', error: httpError(null), text: 'Network Error' },
    { case: 'another failure', error: new TypeError('boom'), text: 'THERE_WAS_PROBLEM' },
  ])('$case shows "$text" in red, stays, and can be sent again', async ({ error, text }) => {
    client.post.mockRejectedValueOnce(error);
    await auth.forgetPassword(context, 'andi@example.com');
    // Comparing the whole queue also proves that a failure shows one message, not two.
    expect(shown()).toEqual([[text, ColorResources.error]]);
    expect(auth.forgetPasswordStatus).toBe('error');
    expect(nav.top!.id).toBe(context.routeId);
    client.post.mockResolvedValueOnce({ status: 200, data: {} });
    // The second send goes through the same context, showing that the "error" status does not
    // block a retry.
    await auth.forgetPassword(context, 'andi@example.com');
    expect(auth.forgetPasswordStatus).toBe('loaded');
  });
});
