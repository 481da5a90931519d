/*
 * Drives FirebaseProvider through a fake push service and checks what a message leaves behind: a
 * table row, a stored flag, a menu rebuild, a sound and a notification. A test dispatches a
 * message as foreground, opened or background, and it reaches the handlers registered during
 * beforeEach. Those hand back no promise, so tracked methods put theirs into `pending`, which
 * settle waits on before the checks. Storage, assets, players and the notifier sit in shared
 * static places, so beforeEach sets them anew.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthRepo } from '../../data/repository/auth/auth_repo';
import { FirebaseRepo } from '../../data/repository/firebase/firebase_repo';
import { DBHelper, memoryStorage } from '../../services/database';
import { type AppContext, NavigatorState } from '../../services/navigation';
import { type LocalNotifier, NotificationService } from '../../services/notification';
import { Push, PushDispatcher, type PushMessage, type PushService } from '../../services/push_service';
import { Messenger } from '../../services/snackbar_queue';
import { AppAssets, type SoundPlayer, SoundPlayers } from '../../services/sound_player';
import { SharedPreferences } from '../../utils/shared_preferences';
import type { AuthProvider } from '../auth/auth_provider';
import { activationStatus, FirebaseProvider } from './firebase_provider';

/** A push service whose deliveries the test drives. */
class FakePush implements PushService {
  /**
   * The dispatcher is the real one; only the arrival of messages is made up.
   */
  readonly dispatcher = new PushDispatcher();
  /**
   * The launch message, null when no message started the app. A test that sets it must call
   * setupInteractedMessage again, since beforeEach has already run it with null.
   */
  initial: PushMessage | null = null;
  initialised = 0;
  async initializeApp() {
    this.initialised++;
  }
  async getToken() {
    return 'device-token';
  }
  onMessage(l: (m: PushMessage) => void) {
    return this.dispatcher.listen('foreground', l);
  }
  onMessageOpenedApp(l: (m: PushMessage) => void) {
    return this.dispatcher.listen('opened', l);
  }
  async getInitialMessage() {
    return this.initial;
  }
  onBackgroundMessage(h: (m: PushMessage) => Promise<void>) {
    // A background handler does return a promise, so it is tracked here directly instead of
    // through a spy.
    this.dispatcher.setBackgroundHandler((m) => track(h(m)));
  }
}

let push: FakePush;
let prefs: SharedPreferences;
let provider: FirebaseProvider;
let context: AppContext;
let menu: ReturnType<typeof vi.fn>;
let played: number[];
let shown: Array<{ id: number; title?: string; body?: string; channel: string; payload: string }>;
let soundFails: boolean;
let playersMade: number;

// The handlers start their work without handing back a promise (the transport ignores it). The test
// collects those promises so it can wait for the work itself instead of for a guessed time.
let pending: Promise<unknown>[] = [];

function track<T>(work: Promise<T>): Promise<T> {
  // The collected copy swallows its failure, so Promise.all in settle waits for the rest instead
  // of stopping at the first rejection. The caller still gets the original promise, failure
  // included.
  pending.push(work.catch(() => undefined));
  return work;
}

/** Routes every call of `name` on `target` through `track`. */
function trackCalls(target: object, name: string): void {
  const host = target as Record<string, (...args: unknown[]) => Promise<unknown>>;
  // Taken before the spy replaces the method; looked up later, it would be the spy itself and call
  // itself without end.
  const original = host[name].bind(target);
  vi.spyOn(host, name).mockImplementation((...args: unknown[]) => track(original(...args)));
}

/** Waits until all started work has finished, including the menu rebuild deferred to the next turn. */
async function settle(): Promise<void> {
  // Finished work may have started more, so this repeats until a pass adds nothing. If one promise
  // leads to two others, the first pass sees 1 and ends with 3, and the second sees 3 and stops.
  // Starting at -1 gives at least one pass, and so one timer turn, even with nothing pending.
  for (let seen = -1; seen !== pending.length;) {
    seen = pending.length;
    await Promise.all(pending);
    await new Promise((r) => setTimeout(r, 0));
  }
}
const rows = () => DBHelper.getAccountActivated();

/**
 * Passing undefined as the notification would bring the default back, so the data-only test writes
 * its message out by hand.
 */
const withKey = (
  value: string,
  notification: PushMessage['notification'] = { title: 'Akun', body: 'Akun Anda aktif' },
): PushMessage => ({
  data: { account_activated: value },
  notification,
});

beforeEach(async () => {
  pending = [];
  localStorage.clear();
  // New storage for each test, which is why the first row can be expected to have id 1.
  DBHelper.configure({ storage: memoryStorage() });
  push = new FakePush();
  Push.select(push);
  // The fakes write into this test's own arrays and mock, never into whatever the variables hold later.
  const playedNow: number[] = [];
  const shownNow: typeof shown = [];
  played = playedNow;
  shown = shownNow;
  soundFails = false;
  playersMade = 0;
  AppAssets.select(async () => new ArrayBuffer(8));
  // Counts the players made, so the background test can tell a new player from a reused one.
  SoundPlayers.select((): SoundPlayer => {
    playersMade++;
    return {
      // Whatever is loaded gets sound id 7, the number expected in `played`.
      load: async () => 7,
      play: async (id) => {
        // Looked up at play time, so a test can switch it on after this setup has run.
        if (soundFails) throw new Error('NotAllowedError: play() failed');
        playedNow.push(id);
      },
    };
  });
  const notifier: LocalNotifier = {
    initialize: async () => undefined,
    show: async (id, title, body, details, payload) => {
      shownNow.push({ id, title, body, channel: details.android.channelId, payload });
    },
  };
  NotificationService.notifications = notifier;
  prefs = new SharedPreferences();
  provider = new FirebaseProvider(new FirebaseRepo(new AuthRepo(prefs)), prefs);
  const menuNow = vi.fn(async () => undefined);
  menu = menuNow;
  provider.setAuthProviderLookup(() => ({ checkIsAccountActive: menuNow }) as unknown as AuthProvider);
  // Spied on before listenNotification, so that a handler which takes hold of the method at
  // registration is tracked as well.
  trackCalls(provider, 'onForegroundMessage');
  trackCalls(provider, 'recordActivation');
  trackCalls(NotificationService, 'showNotification');
  const nav = new NavigatorState(new Messenger());
  nav.setInitial(createElement('div'));
  context = nav.rootContext;
  provider.listenNotification(context);
  await provider.setupInteractedMessage(context);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Nothing a test started may write into the next test's database or fakes.
  await settle();
  SoundPlayers.reset();
  AppAssets.reset();
});

describe('a foreground message', () => {
  // Only 1 turns the flag on. A 2 is still stored as status 2, with the flag off.
  it.each([
    { value: '1', flag: true },
    { value: '0', flag: false },
    { value: '2', flag: false },
  ])(
    'with account_activated "$value": row, flag, menu on the next turn, then sound and notification',
    async ({ value, flag }) => {
      push.dispatcher.dispatch('foreground', withKey(value));
      // Waits for the row instead of calling settle, which would let the deferred menu rebuild run
      // and spoil the check below that it has not happened yet.
      await vi.waitFor(async () => expect(await rows()).toHaveLength(1), { timeout: 10_000 });
      const [row] = await rows();
      expect(row).toMatchObject({ id: 1, status: Number(value) });
      // Milliseconds are required and a zone is not allowed: a trailing Z would fail the match.
      expect(String(row.createdAt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      expect(prefs.getBool('account_activated')).toBe(flag);
      expect(menu).not.toHaveBeenCalled(); // deferred to the next turn
      await settle();
      expect(menu).toHaveBeenCalledTimes(1);
      expect(played).toEqual([7]);
      expect(shown).toEqual([
        { id: expect.any(Number), title: 'Akun', body: 'Akun Anda aktif', channel: 'notification', payload: '' },
      ]);
    },
  );

  it('without data: sound and notification, the table and the flag untouched', async () => {
    push.dispatcher.dispatch('foreground', { data: {}, notification: { title: 'Info', body: 'Halo' } });
    await settle();
    expect(await rows()).toEqual([]);
    // Checks for the key itself, since a flag written as false would otherwise look the same as
    // one not written.
    expect(prefs.containsKey('account_activated')).toBe(false);
    expect(menu).not.toHaveBeenCalled();
    expect(played).toHaveLength(1);
    expect(shown.map((s) => [s.title, s.body])).toEqual([['Info', 'Halo']]);
  });

  it('data only: the activation steps, no sound and nothing shown', async () => {
    push.dispatcher.dispatch('foreground', { data: { account_activated: '1' } });
    await settle();
    expect(await rows()).toHaveLength(1);
    expect(prefs.getBool('account_activated')).toBe(true);
    expect(menu).toHaveBeenCalledTimes(1);
    expect(played).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('appends a row for every message, also when the status is the same', async () => {
    push.dispatcher.dispatch('foreground', withKey('1'));
    push.dispatcher.dispatch('foreground', withKey('1'));
    await settle();
    expect((await rows()).map((r) => r.status)).toEqual([1, 1]);
    // The messages are identical, yet their notifications must have different ids.
    expect(new Set(shown.map((s) => s.id)).size).toBe(2);
  });

  it('a sound the platform refuses still leaves the flag, the menu and the notification', async () => {
    // Makes play reject; the steps checked below must not depend on it.
    soundFails = true;
    push.dispatcher.dispatch('foreground', withKey('1'));
    await settle();
    expect(prefs.getBool('account_activated')).toBe(true);
    expect(menu).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(1);
  });

  // Plain Number() would accept several of these: '' and ' ' become 0, while '1e0' and '0x1'
  // become 1. They must be turned down as text, before conversion.
  it.each(['yes', '1.5', '', ' ', 'true', '1e0', '0x1'])(
    'account_activated %j that is not an integer changes nothing',
    async (value) => {
      // Starts as true, so that a bad value wrongly read as "not active" would show as a change.
      prefs.setBool('account_activated', true);
      push.dispatcher.dispatch('foreground', withKey(value));
      await settle();
      expect(await rows()).toEqual([]);
      expect(prefs.getBool('account_activated')).toBe(true);
      expect(menu).not.toHaveBeenCalled();
      // The notification does not depend on the data, so it appears even when the status is
      // unusable.
      expect(shown).toHaveLength(1);
    },
  );
});

describe('a message that opened the app', () => {
  it('records the status and rebuilds the menu, without sound or notification', async () => {
    push.dispatcher.dispatch('opened', withKey('1'));
    await settle();
    expect((await rows()).map((r) => r.status)).toEqual([1]);
    expect(prefs.getBool('account_activated')).toBe(true);
    expect(menu).toHaveBeenCalledTimes(1);
    expect(played).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('the launch message changes nothing', async () => {
    push.initial = withKey('1');
    // The second call in this test, now with a launch message waiting; unlike an opened message,
    // it must leave no row and no menu rebuild.
    await provider.setupInteractedMessage(context);
    await settle();
    expect(await rows()).toEqual([]);
    expect(menu).not.toHaveBeenCalled();
  });
});

describe('a background message', () => {
  it('writes only the row and plays the sound on a player of its own', async () => {
    // Setup may already have made players, so the difference is checked rather than the total.
    const before = playersMade;
    push.dispatcher.dispatch('background', withKey('0'));
    await settle();
    expect((await rows()).map((r) => r.status)).toEqual([0]);
    // The flag and the menu stay untouched here, unlike for a foreground message with the same
    // data.
    expect(prefs.containsKey('account_activated')).toBe(false);
    expect(menu).not.toHaveBeenCalled();
    expect(played).toEqual([7]);
    expect(playersMade).toBe(before + 1);
    expect(shown).toEqual([]);
    // The fake is new for each test, so this is the total of initializeApp calls, setup included.
    expect(push.initialised).toBe(1);
  });
});

describe('helpers', () => {
  // Outer blanks, a sign and leading zeros are accepted. '1.0' is refused for its form although
  // its value is whole, and the twenty-digit number for its size although its form is right.
  it.each([
    ['1', 1],
    [' 1 ', 1],
    ['+1', 1],
    ['-3', -3],
    ['007', 7],
    ['1.0', null],
    ['99999999999999999999', null],
  ])('activationStatus(%j) = %j', (value, status) => {
    expect(activationStatus({ data: { account_activated: value } })).toBe(status);
  });
});
