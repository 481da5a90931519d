/*
 * Wires services, repositories and state holders together: `init` stores closures in `getIt`, and
 * a later lookup runs them, pulling in whatever each closure asks for. Services and repositories
 * are built once and kept, while state holders are built per lookup and take the holders they read
 * from the scope given to `get`. Because closures resolve their dependencies only when run,
 * registration order is free, but whatever needs `SharedPreferences` can be built only after
 * `init` has registered it at its end.
 */
import { AuthRepo } from './data/repository/auth/auth_repo';
import { BannerRepo } from './data/repository/banner/banner_repo';
import { CheckInRepo } from './data/repository/checkin/checkin_repo';
import { EventRepo } from './data/repository/event/event_repo';
import { FeedRepo } from './data/repository/feed/feed_repo';
import { FeedRepoV2 } from './data/repository/feed/feed_repo_v2';
import { FirebaseRepo } from './data/repository/firebase/firebase_repo';
import { InboxRepo } from './data/repository/inbox/inbox_repo';
import { MediaRepo } from './data/repository/media/media_repo';
import { MembernearRepo } from './data/repository/membernear/membernear_repo';
import { NewsRepo } from './data/repository/news/news_repo';
import { OnBoardingRepo } from './data/repository/onboarding/onboarding_repo';
import { ProfileRepo } from './data/repository/profile/profile_repo';
import { SosRepo } from './data/repository/sos/sos_repo';
import { SplashRepo } from './data/repository/splash/splash_repo';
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
import { NotificationService } from './services/notification';
import { VideoServices } from './services/video';
import { SharedPreferences } from './utils/shared_preferences';

// The service container: one registry for the process, keyed by class.
// L entries are built on first lookup and kept; F entries are built anew on every lookup.
// A state holder that reads another holder takes it from its factory's `holders` argument, never from getIt,
// so the root list hands it the one instance it holds.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T;

/**
 * Where a factory takes the state holders it reads: the root list when the root list builds the holder, so a
 * holder that reads another holder's state gets the one instance the root list holds.
 */
export interface HolderScope {
  /**
   * `Container` has a matching `get`, which lets it stand in as the default scope.
   */
  get<T>(type: Key<T>): T;
}

/**
 * Factories that read no other holder simply leave out the argument.
 */
type Make<T> = (holders: HolderScope) => T;
/**
 * `built` is kept apart from `instance`, so even an undefined result would count as built. Both
 * fields matter for 'lazy' entries only.
 */
type Entry = { kind: 'lazy' | 'factory'; make: Make<unknown>; instance?: unknown; built: boolean };

/**
 * Keys are the class objects themselves, compared by identity, so two classes of the same name
 * would get separate entries.
 */
export class Container {
  private entries = new Map<unknown, Entry>();

  /**
   * Registering a class again replaces its entry and forgets an instance already built; objects
   * that received the old instance keep it.
   */
  registerLazySingleton<T>(type: Key<T>, make: Make<T>): void {
    this.entries.set(type, { kind: 'lazy', make, built: false });
  }

  /**
   * Uses the same map as the lazy entries, so a class has one kind at a time and the later
   * registration wins.
   */
  registerFactory<T>(type: Key<T>, make: Make<T>): void {
    this.entries.set(type, { kind: 'factory', make, built: false });
  }

  /**
   * Looks only at the map, so asking builds nothing.
   */
  isRegistered<T>(type: Key<T>): boolean {
    return this.entries.has(type);
  }

  /** The entry of `type`; a factory reads the holders it needs from `holders` (the root list, when it asks). */
  get<T>(type: Key<T>, holders: HolderScope = this): T {
    const entry = this.entries.get(type);
    // A lookup of `SharedPreferences` ends here until the last step of `init` has run.
    if (!entry) throw new Error(`No entry registered for ${type.name}`);
    // The result is not stored. With the default scope nested holders are new as well:
    // `getIt.get(SosProvider)` brings its own `LocationProvider`, whereas a scope that keeps its
    // holders passes in the one it has.
    if (entry.kind === 'factory') return entry.make(holders) as T;
    if (!entry.built) {
      // Gets the container, not `holders`, because the kept instance outlives this call and must
      // not depend on which scope asked first. `built` is set only after `make` returns, so one
      // that throws is tried again on the next lookup; for the same reason lazy entries must not
      // need each other in a circle, which would recurse without end.
      entry.instance = entry.make(this);
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** Registration order, for diagnostics and tests. */
  get registeredTypes(): unknown[] {
    // A fresh array, so changing it leaves the container alone. A class registered twice keeps its
    // first position, as a Map does on overwriting a key.
    return [...this.entries.keys()];
  }

  /**
   * Drops registrations and kept instances together, calling nothing on the instances; lookups
   * throw until entries are registered again.
   */
  reset(): void {
    this.entries.clear();
  }
}

export const getIt = new Container();

/** Fills the service container; the preferences store is registered last. */
export async function init(): Promise<void> {
  // A function, not a value: the store is registered at the end of `init`, so looking it up here
  // would throw.
  const prefs = () => getIt.get(SharedPreferences);
  getIt.registerLazySingleton(NotificationService, () => new NotificationService());
  getIt.registerLazySingleton(VideoServices, () => new VideoServices());
  getIt.registerLazySingleton(AuthRepo, () => new AuthRepo(prefs()));
  // `AuthRepo` is lazy, so every repository and provider that takes it from `getIt` shares one
  // instance.
  getIt.registerLazySingleton(FirebaseRepo, () => new FirebaseRepo(getIt.get(AuthRepo)));
  getIt.registerLazySingleton(CheckInRepo, () => new CheckInRepo());
  getIt.registerLazySingleton(FeedRepo, () => new FeedRepo());
  getIt.registerLazySingleton(FeedRepoV2, () => new FeedRepoV2());
  getIt.registerLazySingleton(BannerRepo, () => new BannerRepo());
  getIt.registerLazySingleton(InboxRepo, () => new InboxRepo());
  getIt.registerLazySingleton(ProfileRepo, () => new ProfileRepo(getIt.get(AuthRepo)));
  getIt.registerLazySingleton(EventRepo, () => new EventRepo(getIt.get(AuthRepo)));
  getIt.registerLazySingleton(NewsRepo, () => new NewsRepo());
  getIt.registerLazySingleton(MediaRepo, () => new MediaRepo());
  getIt.registerLazySingleton(SplashRepo, () => new SplashRepo(prefs()));
  getIt.registerLazySingleton(SosRepo, () => new SosRepo(getIt.get(AuthRepo), prefs()));
  getIt.registerLazySingleton(OnBoardingRepo, () => new OnBoardingRepo());
  getIt.registerLazySingleton(MembernearRepo, () => new MembernearRepo());
  getIt.registerFactory(AuthProvider, () => new AuthProvider(getIt.get(AuthRepo), getIt.get(MediaRepo), prefs()));
  getIt.registerFactory(BannerProvider, () => new BannerProvider(getIt.get(BannerRepo)));
  getIt.registerFactory(SosProvider, (holders) => new SosProvider(holders.get(LocationProvider), getIt.get(SosRepo)));
  // `EventProvider` is registered further down, which works because this closure looks it up only
  // when a `PPOBProvider` is built.
  getIt.registerFactory(PPOBProvider, (holders) => new PPOBProvider(undefined, holders.get(EventProvider)));
  getIt.registerFactory(ProfileProvider, () => new ProfileProvider(getIt.get(AuthRepo), getIt.get(ProfileRepo)));
  getIt.registerFactory(InboxProvider, () => new InboxProvider(getIt.get(InboxRepo)));
  getIt.registerFactory(FirebaseProvider, () => new FirebaseProvider(getIt.get(FirebaseRepo), prefs()));
  getIt.registerFactory(EventProvider, () => new EventProvider(getIt.get(EventRepo)));
  getIt.registerFactory(NewsProvider, () => new NewsProvider(getIt.get(NewsRepo)));
  getIt.registerFactory(MediaProvider, () => new MediaProvider(getIt.get(MediaRepo)));
  // The forum's holders share the one item store of the root list.
  getIt.registerFactory(ForumItemStore, () => new ForumItemStore());
  // Sharing depends on the scope: one that keeps its `ForumItemStore` gives all four forum holders
  // the same store, but built through plain `getIt.get` each would receive a store of its own.
  getIt.registerFactory(FeedProvider, (holders) => new FeedProvider(getIt.get(FeedRepo), holders.get(ForumItemStore)));
  getIt.registerFactory(
    FeedReplyProvider,
    (holders) => new FeedReplyProvider(getIt.get(AuthRepo), getIt.get(FeedRepoV2), holders.get(ForumItemStore)),
  );
  getIt.registerFactory(
    FeedProviderV2,
    (holders) => new FeedProviderV2(getIt.get(AuthRepo), getIt.get(FeedRepoV2), holders.get(ForumItemStore)),
  );
  getIt.registerFactory(
    FeedDetailProviderV2,
    (holders) => new FeedDetailProviderV2(getIt.get(AuthRepo), getIt.get(FeedRepoV2), holders.get(ForumItemStore)),
  );
  getIt.registerFactory(HiddenContentProvider, () => new HiddenContentProvider(getIt.get(AuthRepo), prefs()));
  getIt.registerFactory(OnBoardingProvider, () => new OnBoardingProvider(getIt.get(OnBoardingRepo)));
  getIt.registerFactory(LocalizationProvider, () => new LocalizationProvider(prefs()));
  getIt.registerFactory(LocationProvider, () => new LocationProvider(prefs()));
  // Like `SosProvider`, this reads the scope's `LocationProvider`, so both see the same location
  // state when the scope keeps one instance.
  getIt.registerFactory(
    MembernearProvider,
    (holders) => new MembernearProvider(holders.get(LocationProvider), getIt.get(MembernearRepo)),
  );
  getIt.registerFactory(CheckInProvider, () => new CheckInProvider());
  getIt.registerFactory(SplashProvider, () => new SplashProvider(getIt.get(SplashRepo)));
  getIt.registerFactory(StoreProvider, () => new StoreProvider());
  getIt.registerFactory(RegionProvider, () => new RegionProvider());
  // The only await in `init`: all the entries above are already registered when it pauses. If it
  // rejects, they stay, but those that need the preferences cannot be built.
  const sharedPreferences = await SharedPreferences.getInstance();
  // The closure returns the instance already awaited, so `prefs()` can stay synchronous.
  getIt.registerLazySingleton(SharedPreferences, () => sharedPreferences);
}
