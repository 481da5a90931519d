/*
 * Checks how the stored activation flag decides the home menu of an AuthProvider.
 * `setAccountActive` writes the flag and rebuilds the list from it, so the tests compare the
 * preferences, `isAccountActive` and `menuList` after a call. Listeners are told later on a timer,
 * which the last test drives with a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { authOver } from '../../test_support/auth';
import { SharedPreferences } from '../../utils/shared_preferences';
import { AuthProvider } from './auth_provider';

let prefs: SharedPreferences;
let auth: AuthProvider;

beforeEach(() => {
  localStorage.clear();
  prefs = new SharedPreferences();
  auth = authOver(prefs);
});

afterEach(() => vi.useRealTimers());

const FULL = [
  { id: 1, ic: 'ic-forum.png', url: 'forum', name: 'FORUM', active: true },
  { id: 2, ic: 'ic-member-near.png', url: 'membernear', name: 'MEMBER_NEAR', active: true },
  { id: 3, ic: 'ic-lawyers.png', url: 'legalcomplaint', name: 'LEGAL_COMPLAINT', active: true },
  { id: 4, ic: 'ic-media.png', url: 'media', name: 'MEDIA', active: true },
  { id: 5, ic: 'ic-topup.png', url: 'topup', name: 'TOPUP', active: true },
  { id: 6, ic: 'ic-ppob.png', url: 'ppob', name: 'PPOB', active: true },
  { id: 7, ic: 'ic-kolva-mart.png', url: 'kolvamart', name: 'KOLVA_MART', active: true },
  { id: 8, ic: 'ic-check-in.png', url: 'checkin', name: 'CHECK_IN', active: true },
];
/**
 * Works because FULL is sorted by id from 1 without gaps. The requested order is kept: [5, 6, 8,
 * 7] takes indexes 4, 5, 7 and 6.
 */
const byId = (ids: number[]) => ids.map((id) => FULL[id - 1]);

describe('home menu', () => {
  it('is empty before the first rebuild', () => {
    expect(auth.menuList).toEqual([]);
  });

  // Status 1 alone counts as active; 2 and -1 are stored as false just like 0.
  it.each([
    { status: 1, flag: true, ids: [1, 2, 3, 4, 5, 6, 7, 8] },
    { status: 0, flag: false, ids: [5, 6, 8, 7] },
    { status: 2, flag: false, ids: [5, 6, 8, 7] },
    { status: -1, flag: false, ids: [5, 6, 8, 7] },
  ])('setAccountActive($status) stores $flag and builds entries $ids', async ({ status, flag, ids }) => {
    await auth.setAccountActive(status);
    expect(prefs.getBool('account_activated')).toBe(flag);
    expect(auth.isAccountActive()).toBe(flag);
    expect(auth.menuList).toEqual(byId(ids));
  });

  it('gives the four services while the flag was never written', async () => {
    expect(auth.isAccountActive()).toBe(false);
    await auth.checkIsAccountActive();
    expect(auth.menuList.map((e) => e.id)).toEqual([5, 6, 8, 7]);
  });

  it('replaces the list as a whole on each rebuild', async () => {
    await auth.setAccountActive(0);
    const before = auth.menuList;
    await auth.setAccountActive(1);
    // The earlier array still holds its four entries, so a rebuild does not alter a list that a
    // reader has kept.
    expect(before.map((e) => e.id)).toEqual([5, 6, 8, 7]);
    expect(auth.menuList).not.toBe(before);
  });

  it('notifies once per call, after the step, and listeners see the later list', async () => {
    vi.useFakeTimers();
    const seen: number[][] = [];
    auth.addListener(() => seen.push(auth.menuList.map((e) => e.id)));
    await auth.setAccountActive(1);
    await auth.setAccountActive(0);
    // Both calls have finished before a listener runs. The listener reads `menuList` at that
    // moment, so both notifications see the four entries of the second call and neither sees the
    // eight of the first.
    expect(seen).toEqual([]);
    await vi.runAllTimersAsync();
    expect(seen).toEqual([
      [5, 6, 8, 7],
      [5, 6, 8, 7],
    ]);
  });
});
