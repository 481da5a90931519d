/*
 * Runs the real provider and AuthRepo over a single preferences store, which is emptied and given
 * u-1 as the signed-in member before each test. The member is whatever the 'user' entry holds, so
 * rewriting that entry is enough to switch members. Tests that need proof of storage build a
 * second provider, since a fresh one has no cached lists and must read the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { AuthRepo } from '../../data/repository/auth/auth_repo';
import { SharedPreferences } from '../../utils/shared_preferences';
import { HiddenContentProvider } from './hidden_content_provider';

let prefs: SharedPreferences;

const signIn = (userId: string) => void prefs.setString('user', JSON.stringify({ userId, fullname: userId }));
const store = () => new HiddenContentProvider(new AuthRepo(prefs), prefs);

beforeEach(() => {
  localStorage.clear();
  prefs = new SharedPreferences();
  signIn('u-1');
});

/**
 * The author has to be someone other than u-1, because a member's own items are never hidden.
 */
const post = { id: 'p1', user: { id: 'u-9' } };

describe('hidden content', () => {
  it('hides a reported post, comment and reply at once, each by its own id', () => {
    const hidden = store();
    expect(hidden.isHidden(post)).toBe(false);
    hidden.hidePost('p1');
    hidden.hideComment('c1');
    hidden.hideReply('r1');
    expect(hidden.isHidden(post)).toBe(true);
    // p2 has the same author as the reported p1, so this shows that reporting a post does not
    // block its author.
    expect(hidden.isHidden({ id: 'p2', user: { id: 'u-9' } })).toBe(false);
    expect(hidden.isCommentHidden({ id: 'c1' })).toBe(true);
    expect(hidden.isCommentHidden({ id: 'p1' })).toBe(false);
    expect(hidden.isReplyHidden({ id: 'r1' })).toBe(true);
  });

  it('hides every post, comment and reply of a blocked member', () => {
    const hidden = store();
    // None of p7, c7 and r7 is reported, so only the author id can match here.
    hidden.blockMember('u-9');
    expect(hidden.isHidden({ id: 'p7', user: { id: 'u-9' } })).toBe(true);
    expect(hidden.isCommentHidden({ id: 'c7', user: { id: 'u-9' } })).toBe(true);
    expect(hidden.isReplyHidden({ id: 'r7', user: { id: 'u-9' } })).toBe(true);
    expect(hidden.isHidden({ id: 'p8', user: { id: 'u-2' } })).toBe(false);
  });

  it('never hides the signed-in member’s own items, not even from lists stored before', () => {
    const own = { id: 'p-own', user: { id: 'u-1' } };
    // Written before the provider's first query, because the lists are read once per member and
    // then served from the cache. The absent replies key reads as an empty list.
    void prefs.setString(
      'hiddenContent.u-1',
      JSON.stringify({ posts: ['p-own'], comments: ['c-own'], members: ['u-1'] }),
    );
    const hidden = store();
    expect(hidden.blockMember('u-1')).toBe(false);
    // hidePost gets no author and so cannot refuse an own post; the author check in isHidden is
    // what keeps it visible.
    hidden.hidePost('p-own');
    expect(hidden.isHidden(own)).toBe(false);
    expect(hidden.isCommentHidden({ id: 'c-own', user: { id: 'u-1' } })).toBe(false);
    expect(hidden.isReplyHidden({ id: 'r-any', user: { id: 'u-1' } })).toBe(false);
    expect(hidden.isMemberBlocked('u-1')).toBe(false);
  });

  it('undoes a hide and a block, for good', async () => {
    const hidden = store();
    hidden.hidePost('p1');
    hidden.hideComment('c1');
    hidden.hideReply('r1');
    hidden.blockMember('u-7');
    hidden.unhidePost('p1');
    hidden.unhideComment('c1');
    hidden.unhideReply('r1');
    hidden.unblockMember('u-7');
    await prefs.flush();
    const again = store();
    expect(again.isHidden(post)).toBe(false);
    expect(again.isCommentHidden({ id: 'c1' })).toBe(false);
    expect(again.isReplyHidden({ id: 'r1' })).toBe(false);
    expect(again.isMemberBlocked('u-7')).toBe(false);
  });

  it('remembers nothing without an id', () => {
    const hidden = store();
    expect(hidden.hidePost(null)).toBe(false);
    expect(hidden.blockMember('')).toBe(false);
    expect(hidden.isHidden({ id: null, user: { id: null } })).toBe(false);
  });

  it('keeps the lists per member across a restart; sign-out clears only the memory', async () => {
    const hidden = store();
    hidden.hidePost('p1');
    // hidePost does not wait for its write, so the flush must finish before the store is opened
    // anew.
    await prefs.flush();

    // A restart reads the store anew.
    SharedPreferences.resetForTest();
    const reopened = await SharedPreferences.getInstance();
    const again = new HiddenContentProvider(new AuthRepo(reopened), reopened);
    expect(again.isHidden(post)).toBe(true);

    // Another member sees the post; the first member finds it hidden again after signing back in.
    again.clearMemberData();
    void reopened.setString('user', JSON.stringify({ userId: 'u-2' }));
    expect(again.isHidden(post)).toBe(false);
    void reopened.setString('user', JSON.stringify({ userId: 'u-1' }));
    // The cache now belongs to u-2, so the changed member id forces a reread of u-1's stored
    // lists.
    expect(again.isHidden(post)).toBe(true);
  });

  it('treats an unreadable stored list as nothing hidden', () => {
    void prefs.setString('hiddenContent.u-1', '{"posts": "p1"');
    expect(store().isHidden(post)).toBe(false);
    // The number 1 is dropped and 'p1' kept, so one bad entry does not lose the rest. A new
    // provider is needed, as the earlier one has cached empty lists.
    void prefs.setString('hiddenContent.u-1', JSON.stringify({ posts: [1, 'p1'] }));
    expect(store().isHidden(post)).toBe(true);
  });
});
