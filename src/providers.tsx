/*
 * Keeps the app's state holders in one list per mounted tree and hands them to views through React
 * context. `Providers` creates or accepts a `RootList`, offers its holders to the sign-out hub and
 * disposes them on unmount. Views reach a holder with `useRead`, or with `useWatch` when they must
 * redraw on its changes. Both create the holder on its first lookup, so a holder nobody asks for
 * is never built.
 */
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { getIt, type HolderScope, type Key } from './container';
import { AuthProvider } from './providers/auth/auth_provider';
import { BannerProvider } from './providers/banner/banner_provider';
import { CheckInProvider } from './providers/checkin/checkin_provider';
import { EventProvider } from './providers/event/event_provider';
import { FeedDetailProviderV2 } from './providers/feed/feed_detail_provider_v2';
import { FeedProvider } from './providers/feed/feed_provider';
import { FeedProviderV2 } from './providers/feed/feed_provider_v2';
import { FeedReplyProvider } from './providers/feed/feed_reply_provider';
import { ForumItemStore } from './providers/feed/forum_items';
import { FirebaseProvider } from './providers/firebase/firebase_provider';
import { HiddenContentProvider } from './providers/hidden/hidden_content_provider';
import { InboxProvider } from './providers/inbox/inbox_provider';
import { LocalizationProvider } from './providers/localization/localization_provider';
import { LocationProvider } from './providers/location/location_provider';
import { MediaProvider } from './providers/media/media_provider';
import { MembernearProvider } from './providers/membernear/membernear_provider';
import { NewsProvider } from './providers/news/news_provider';
import { OnBoardingProvider } from './providers/onboarding/onboarding_provider';
import { PPOBProvider } from './providers/ppob/ppob_provider';
import { ProfileProvider } from './providers/profile/profile_provider';
import { RegionProvider } from './providers/region/region_provider';
import { SosProvider } from './providers/sos/sos_provider';
import { SplashProvider } from './providers/splash/splash_provider';
import { StoreProvider } from './providers/store/store_provider';
import { SignOutHub } from './services/sign_out_hub';
import type { ChangeNotifier } from './utils/change_notifier';

/** The root list of state holders, in order. */
export const independentServices: Key<ChangeNotifier>[] = [
  AuthProvider,
  ProfileProvider,
  FeedProvider,
  FeedProviderV2,
  FeedReplyProvider,
  FeedDetailProviderV2,
  ForumItemStore,
  HiddenContentProvider,
  BannerProvider,
  SplashProvider,
  SosProvider,
  MembernearProvider,
  NewsProvider,
  CheckInProvider,
  MediaProvider,
  InboxProvider,
  EventProvider,
  PPOBProvider,
  FirebaseProvider,
  StoreProvider,
  RegionProvider,
  LocationProvider,
  LocalizationProvider,
  OnBoardingProvider,
];

/**
 * Holds one instance per listed type, created through the container on first lookup. A holder's factory reads
 * the holders it depends on from this list, so every reader shares the one instance held here.
 */
export class RootList {
  private instances = new Map<unknown, ChangeNotifier>();
  /** What the holders' factories read their holder dependencies from: this list. */
  private readonly scope: HolderScope = {
    // An arrow function keeps `this` bound to this list when a factory calls it. The casts only
    // widen the key's type; a type outside the list still throws in `get`.
    get: <T,>(type: Key<T>): T => this.get(type as unknown as Key<ChangeNotifier>) as unknown as T,
  };
  constructor(readonly types: Key<ChangeNotifier>[] = independentServices) {}

  get<T extends ChangeNotifier>(type: Key<T>): T {
    if (!this.types.includes(type)) throw new Error(`${type.name} is not in the root list`);
    let instance = this.instances.get(type);
    if (!instance) {
      instance = getIt.get(type, this.scope);
      // Stored only once the factory has returned. A dependency read through the scope is
      // therefore in the map before the holder that needs it, and two factories that read each
      // other while building would recurse without end.
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /**
   * Checks without creating, unlike `get`.
   */
  has(type: Key<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  /** The holders made so far (sign-out asks each of them to forget the member). */
  holders(): ChangeNotifier[] {
    // A copy, so holders created while a caller walks the result do not change it.
    return [...this.instances.values()];
  }

  dispose(): void {
    // Runs in creation order, so dependencies read by a factory are disposed before the holder
    // that asked for them. After the clear, a lookup builds a fresh instance.
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const RootListContext = createContext<RootList | null>(null);

export function Providers({ list, children }: { list?: RootList; children: ReactNode }) {
  // The initializer runs on the first render only, so the list stays the same across redraws and a
  // different `list` prop passed later is ignored.
  const [root] = useState(() => list ?? new RootList());
  useEffect(() => {
    // A function is registered rather than an array, so holders created after mounting are
    // included when sign-out asks.
    const leave = SignOutHub.register(() => root.holders());
    return () => {
      // Leaves the hub before disposing, so sign-out is not handed holders that are already
      // disposed.
      leave();
      root.dispose();
    };
  }, [root]);
  return <RootListContext.Provider value={root}>{children}</RootListContext.Provider>;
}

export function useRootList(): RootList {
  const root = useContext(RootListContext);
  if (!root) throw new Error('No root list of state holders above this view');
  return root;
}

/** The state holder of a type, without rebuilding on its notifications. */
export function useRead<T extends ChangeNotifier>(type: Key<T>): T {
  return useRootList().get(type);
}

/** The state holder of a type; the caller rebuilds on every notification. */
export function useWatch<T extends ChangeNotifier>(type: Key<T>): T {
  const holder = useRead(type);
  // The holder is the same object before and after a change, so its `version` serves as the
  // snapshot: React redraws the caller when that number differs from the last one read.
  useSyncExternalStore(
    (cb) => {
      holder.addListener(cb);
      return () => holder.removeListener(cb);
    },
    () => holder.version,
  );
  return holder;
}
