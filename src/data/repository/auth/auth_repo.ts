import { DBHelper } from '../../../services/database';
import type { SharedPreferences } from '../../../utils/shared_preferences';

/** Reads the stored session for the whole app. */
export class AuthRepo {
  constructor(readonly preferences: SharedPreferences) {}

  isLoggedIn(): boolean {
    return this.preferences.containsKey('token');
  }

  isAccountActive(): boolean | null {
    return this.preferences.getBool('account_activated');
  }

  /**
   * Forgets the account's activation: the flag and the local activation records,
   * which carry no member id, so the next member would otherwise inherit them.
   */
  async clearActivation(): Promise<void> {
    void this.preferences.remove('account_activated');
    await DBHelper.clearAccounts();
  }

  getUserId(): string {
    return this.member('userId');
  }

  getUserFullName(): string {
    return this.member('fullname');
  }

  getUserPhone(): string {
    return this.member('phone');
  }

  getUserEmailAddress(): string {
    return this.member('email');
  }

  /** A member of the stored user record as text, "-" when missing, null or unreadable. */
  private member(key: string): string {
    const text = this.preferences.getString('user');
    if (text === null) return '-';
    try {
      const record: unknown = JSON.parse(text);
      if (typeof record !== 'object' || record === null) return '-';
      const value = (record as Record<string, unknown>)[key];
      if (value === undefined || value === null) return '-';
      return String(value);
    } catch {
      return '-';
    }
  }
}
