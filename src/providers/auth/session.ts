import type { UserData } from '../../data/models/user/user';
import type { SharedPreferences } from '../../utils/shared_preferences';

export class SessionDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionDataError';
  }
}

/**
 * Stores the session of a user-service answer. Nothing is written unless the answer holds a token, a refresh
 * token and a user.
 */
export function writeSession(preferences: SharedPreferences, data: UserData): void {
  if (!data.token) throw new SessionDataError('The answer holds no token');
  if (!data.refreshToken) throw new SessionDataError('The answer holds no refresh token');
  const record = JSON.stringify(data.user.toStoredRecord());
  void preferences.setString('token', data.token);
  void preferences.setString('refreshToken', data.refreshToken);
  void preferences.setBool('account_activated', data.user.accountActivated === 1);
  void preferences.setString('user', record);
}

/** Removes the stored session (the activation is the caller's). */
export function removeSession(preferences: SharedPreferences): void {
  void preferences.remove('user');
  void preferences.remove('token');
  void preferences.remove('refreshToken');
}

/**
 * Where an answer that opened a session, or a registration answer, leads: the home screen for an enabled
 * account with a confirmed e-mail, else the one-time code sent to the answer's address. An answer that cannot
 * tell is an error.
 */
export function registrationOutcome(data: UserData): { kind: 'home' } | { kind: 'otp'; emailAddress: string } {
  const user = data.user;
  if (user.status === null) throw new SessionDataError('The registration gave no account status');
  if (user.status === 'enabled' && user.emailActivated === null)
    throw new SessionDataError('The registration gave no e-mail confirmation');
  if (user.status === 'enabled' && user.emailActivated === true) return { kind: 'home' };
  if (user.emailAddress === null) throw new SessionDataError('The registration gave no e-mail address');
  return { kind: 'otp', emailAddress: user.emailAddress };
}
