import { App } from '@capacitor/app';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import { Messenger } from './snackbar_queue';

/**
 * Our own route stack. A route is a React element; routes beneath the top stay
 * mounted (hidden) so their state survives. Pages slide in over 300 ms; dialogs
 * are routes too, drawn over the page beneath them.
 */

export type Transition = 'right' | 'left' | 'none' | 'dialog-scale' | 'dialog-slide';

export interface RouteSpec {
  element: ReactElement;
  transition: Transition;
  /** Dialog routes are drawn above a barrier and leave the route beneath visible. */
  dialog?: { barrierColor: string; barrierDismissible: boolean; barrierLabel?: string };
}

interface RouteEntry extends RouteSpec {
  id: number;
  status: 'entering' | 'active' | 'leaving';
  /** Removed from the screen once the route above it has finished entering. */
  removeWhenSettled: boolean;
  backHandlers: Array<() => boolean>;
  resolve: (value: unknown) => void;
}

export const SLIDE_MS = 300;

/**
 * What an entering route swallows: the second tap of a double tap that lands
 * on a screen still sliding in never reaches its controls (a key that presses
 * a button arrives as a click too). Typing still reaches a field.
 */
const ENTERING_INPUT = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
  'contextmenu',
] as const;

const swallow = (e: Event) => {
  e.stopPropagation();
  if (e.cancelable) e.preventDefault();
};

const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';

/** The handle screens pass around as their position in the app. */
export interface AppContext {
  readonly navigator: NavigatorState;
  readonly messenger: Messenger;
  /** Whether the screen this context belongs to is still on the stack. */
  readonly mounted: boolean;
  readonly routeId: number;
}

let nextRouteId = 1;

export class NavigatorState {
  private entries: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];
  private contexts = new Map<number, AppContext>();
  readonly messenger: Messenger;
  /** What leaving the app means on this platform; replaced in tests. */
  exitApp: () => void = () => {
    App.exitApp().catch(() => undefined);
  };

  constructor(messenger: Messenger) {
    this.messenger = messenger;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  /** Routes that count as the stack: not leaving, not about to be removed. */
  get stack(): RouteEntry[] {
    return this.entries.filter((e) => e.status !== 'leaving' && !e.removeWhenSettled);
  }

  get depth(): number {
    return this.stack.length;
  }

  get top(): RouteEntry | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  isLive(id: number): boolean {
    return this.stack.some((e) => e.id === id);
  }

  contextFor(id: number): AppContext {
    let ctx = this.contexts.get(id);
    if (!ctx) {
      const isLive = (routeId: number) => this.isLive(routeId);
      ctx = {
        navigator: this,
        messenger: this.messenger,
        routeId: id,
        get mounted() {
          return id === 0 || isLive(id);
        },
      };
      this.contexts.set(id, ctx);
    }
    return ctx;
  }

  /** A context for code that runs outside any route (the root view). */
  get rootContext(): AppContext {
    return this.contextFor(0);
  }

  setInitial(element: ReactElement): void {
    const entry = this.makeEntry({ element, transition: 'none' });
    entry.status = 'active';
    this.entries = [entry];
    this.changed();
  }

  push<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    if (!route.dialog) dismissOverlays();
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(route, resolve as (v: unknown) => void);
      this.entries.push(entry);
      this.changed();
    });
  }

  /**
   * Replaces a route with a new one: the top route, or the route `fromId` when
   * given. A route that is no longer on the stack is not replaced, and nothing
   * is pushed. A route beneath the top is swapped in place, without a slide.
   * The replaced route's own result settles with no value.
   */
  pushReplacement<T = unknown>(route: RouteSpec, fromId?: number): Promise<T | undefined> {
    const old = fromId === undefined ? this.top : this.stack.find((e) => e.id === fromId);
    if (fromId !== undefined && !old) return Promise.resolve(undefined);
    if (!old || old === this.top) {
      if (old) this.retire(old);
      return this.push<T>(route);
    }
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(route, resolve as (v: unknown) => void);
      entry.status = 'active';
      this.entries = this.entries.map((e) => (e === old ? entry : e));
      this.forget(old);
      this.changed();
    });
  }

  /** Pushes a route and removes every route beneath it; their results settle with no value. */
  pushAndRemoveAll(route: RouteSpec): void {
    for (const e of this.entries) if (e.status !== 'leaving') this.retire(e);
    void this.push(route);
  }

  /** Closes the top route. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (this.stack.length <= 1) return false;
    top.status = 'leaving';
    top.resolve(result);
    this.changed();
    return true;
  }

  /** Closes a given route if it is still on the stack; the last route stays. */
  remove(id: number, result?: unknown): boolean {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry) return false;
    if (entry === this.top) return this.pop(result);
    entry.status = 'leaving';
    entry.resolve(result);
    this.finishLeave(id);
    return true;
  }

  /** Marks a route to go once its successor has entered; its result settles now, with no value. */
  private retire(entry: RouteEntry): void {
    entry.removeWhenSettled = true;
    entry.resolve(undefined);
  }

  /** Drops what the navigator keeps for a route that is gone. */
  private forget(entry: RouteEntry): void {
    entry.resolve(undefined);
    entry.backHandlers = [];
    this.contexts.delete(entry.id);
  }

  /** The system back action: a screen's own handler first, then pop, then leave the app. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]()) return;
    }
    if (top.dialog && !top.dialog.barrierDismissible) return;
    if (!this.pop()) this.exitApp();
  }

  addBackHandler(routeId: number, handler: () => boolean): () => void {
    const entry = this.entries.find((e) => e.id === routeId);
    if (!entry) return () => undefined;
    entry.backHandlers.push(handler);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((h) => h !== handler);
    };
  }

  /** Called when a route's entering animation has ended. */
  finishEnter(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.status !== 'entering') return;
    entry.status = 'active';
    const index = this.entries.indexOf(entry);
    const gone = this.entries.filter((e, i) => i < index && e.removeWhenSettled);
    this.entries = this.entries.filter((e) => !gone.includes(e));
    for (const e of gone) this.forget(e);
    this.changed();
  }

  /** Called when a route's leaving animation has ended. */
  finishLeave(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    this.entries = this.entries.filter((e) => e.id !== id);
    if (entry) this.forget(entry);
    else this.contexts.delete(id);
    this.changed();
  }

  private makeEntry(route: RouteSpec, resolve: (v: unknown) => void = () => undefined): RouteEntry {
    // A result settles once; later calls do nothing.
    let settled = false;
    const settle = (value: unknown) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    return {
      ...route,
      id: nextRouteId++,
      status: 'entering',
      removeWhenSettled: false,
      backHandlers: [],
      resolve: settle,
    };
  }
}

/** Ionic moves overlays into ion-app; an open sheet would stay above a new page. */
function dismissOverlays(): void {
  if (typeof document === 'undefined') return;
  document
    .querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
      'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-picker, ion-loading, ion-select-popover',
    )
    .forEach((o) => {
      void o.dismiss?.().catch(() => undefined);
    });
}

const RouteIdContext = createContext<number>(0);
const NavigatorContext = createContext<NavigatorState | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this screen');
  return nav;
}

/** The context handle of the screen that renders this hook. */
export function useAppContext(): AppContext {
  const nav = useNavigator();
  const id = useContext(RouteIdContext);
  return nav.contextFor(id);
}

/**
 * Lets a screen take the back action while it is on top. The handler returns
 * true when it handled the action.
 */
export function useBackHandler(handler: () => boolean): void {
  const nav = useNavigator();
  const id = useContext(RouteIdContext);
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => nav.addBackHandler(id, () => ref.current()), [nav, id]);
}

function keyframesFor(t: Transition, entering: boolean): Keyframe[] | null {
  switch (t) {
    case 'right':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'left':
      return [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }];
    case 'dialog-scale':
      return [
        { transform: 'scale(0)', opacity: 0 },
        { transform: 'scale(1)', opacity: 1 },
      ];
    case 'dialog-slide':
      return entering
        ? [
            { transform: 'translateX(100%)', opacity: 0 },
            { transform: 'translateX(0)', opacity: 1 },
          ]
        : [
            { transform: 'translateX(-100%)', opacity: 0 },
            { transform: 'translateX(0)', opacity: 1 },
          ];
    default:
      return null;
  }
}

function durationFor(t: Transition): number {
  if (t === 'dialog-scale') return 200;
  if (t === 'dialog-slide') return 700;
  return SLIDE_MS;
}

/** The element that holds one route's screen: what lies above the screen (a menu) is drawn in it. */
export const ROUTE_BODY_CLASS = 'kolva-route-body';

function RouteView({
  entry,
  nav,
  hidden,
  isTop,
}: {
  entry: RouteEntry;
  nav: NavigatorState;
  hidden: boolean;
  isTop: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const animRef = useRef<HTMLDivElement>(null);
  const { id, status, transition } = entry;

  useLayoutEffect(() => {
    if (status !== 'entering') return;
    const el = animRef.current;
    const frames = keyframesFor(transition, true);
    if (!el || !frames || typeof el.animate !== 'function') {
      nav.finishEnter(id);
      return;
    }
    const anim = el.animate(frames, {
      duration: durationFor(transition),
      easing: transition.startsWith('dialog') ? 'linear' : EASE,
    });
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      nav.finishEnter(id);
    };
    anim.onfinish = finish;
    anim.oncancel = finish;
    return () => {
      if (!done) finish();
    };
  }, [status, transition, nav, id]);

  useLayoutEffect(() => {
    if (status !== 'leaving') return;
    const el = animRef.current;
    const frames = keyframesFor(transition, false);
    if (!el || !frames || typeof el.animate !== 'function') {
      nav.finishLeave(id);
      return;
    }
    const anim = el.animate([...frames].reverse(), {
      duration: durationFor(transition),
      easing: transition.startsWith('dialog') ? 'linear' : EASE,
      fill: 'forwards',
    });
    anim.onfinish = () => nav.finishLeave(id);
    anim.oncancel = () => nav.finishLeave(id);
  }, [status, transition, nav, id]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.inert = !isTop;
  }, [isTop]);

  // Taps are taken only once the entrance has ended; a leaving route takes none either (pointer-events below).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || status !== 'entering') return;
    const options = { capture: true, passive: false };
    for (const kind of ENTERING_INPUT) el.addEventListener(kind, swallow, options);
    return () => {
      for (const kind of ENTERING_INPUT) el.removeEventListener(kind, swallow, options);
    };
  }, [status]);

  const dialog = entry.dialog;
  return (
    <div
      ref={ref}
      className={dialog ? 'kolva-route kolva-dialog-route' : 'kolva-route'}
      data-route-id={id}
      data-entering={status === 'entering' ? '' : undefined}
      aria-hidden={isTop ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: status === 'leaving' ? 'none' : undefined,
      }}
    >
      {dialog ? (
        <div
          className="kolva-barrier"
          role="button"
          aria-label={dialog.barrierLabel ?? 'dismiss'}
          style={{ position: 'absolute', inset: 0, background: dialog.barrierColor }}
          onClick={() => {
            if (dialog.barrierDismissible && nav.top?.id === id) nav.pop();
          }}
        />
      ) : null}
      <div
        ref={animRef}
        className={ROUTE_BODY_CLASS}
        style={
          dialog
            ? {
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }
            : { position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }
        }
      >
        <RouteIdContext.Provider value={id}>
          <Suspense fallback={null}>
            {dialog ? <div style={{ pointerEvents: 'auto', maxWidth: '100%' }}>{entry.element}</div> : entry.element}
          </Suspense>
        </RouteIdContext.Provider>
      </div>
    </div>
  );
}

/** Draws the route stack and wires the system back actions to it. */
export function NavigatorView({ nav, children }: { nav: NavigatorState; children?: ReactNode }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot);

  useEffect(() => {
    let remove: (() => void) | undefined;
    App.addListener('backButton', () => nav.handleBack())
      .then((h) => {
        remove = () => void h.remove();
      })
      .catch(() => undefined);
    // The browser's back: keep one guard entry in the history; each back press
    // pops a route and puts the guard back while there is a route to pop.
    const guard = () => history.pushState({ kolvaGuard: true }, '');
    guard();
    const onPop = () => {
      if (nav.depth > 1 || nav.top?.backHandlers.length) {
        nav.handleBack();
        guard();
      }
    };
    window.addEventListener('popstate', onPop);
    return () => {
      remove?.();
      window.removeEventListener('popstate', onPop);
    };
  }, [nav]);

  // The lowest route that must stay visible: everything under the topmost
  // settled opaque page is hidden.
  let firstVisible = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (!e.dialog && e.status === 'active' && !e.removeWhenSettled) {
      firstVisible = i;
      break;
    }
  }
  const live = entries.filter((e) => e.status !== 'leaving' && !e.removeWhenSettled);
  const topId = live[live.length - 1]?.id;

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="kolva-navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {entries.map((e, i) => (
          <RouteView key={e.id} entry={e} nav={nav} hidden={i < firstVisible} isTop={e.id === topId} />
        ))}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}

const slide = (element: ReactElement, transition: Transition = 'right'): RouteSpec => ({ element, transition });

/**
 * The screens that code outside the screens opens (the navigator itself, and
 * state holders at the end of a flow). They are handed over at start-up, so
 * neither imports a screen.
 */
export interface ScreenLinks {
  signIn(): ReactElement;
  home(): ReactElement;
  otp(): ReactElement;
  authScan(memberId: string): ReactElement;
  verification(memberId: string, name: string): ReactElement;
}

const links: Partial<ScreenLinks> = {};

/**
 * Whether a navigation started from `context` may still act: its route is on
 * the stack (the root view's context always may). A request that ends after
 * the member left its screen changes nothing.
 */
function canActFrom(context: AppContext): boolean {
  return context.routeId === 0 || context.mounted;
}

/** The route a context stands for, or none for the root view's context. */
const fromRoute = (context: AppContext): number | undefined => (context.routeId === 0 ? undefined : context.routeId);

/** The navigation helpers every screen uses. */
export const NS = {
  setScreens(screens: Partial<ScreenLinks>): void {
    Object.assign(links, screens);
  },

  /** The link to a screen handed over at start-up. */
  screens<K extends keyof ScreenLinks>(name: K): ScreenLinks[K] {
    const link = links[name];
    if (!link) throw new Error(`The ${name} screen was not handed over`);
    return link;
  },

  signIn(): ReactElement {
    return NS.screens('signIn')();
  },

  /** Opens a screen above the route of `context`; nothing when that route is gone. */
  push<T = unknown>(context: AppContext, screen: ReactElement): Promise<T | undefined> {
    if (!canActFrom(context)) return Promise.resolve(undefined);
    return context.navigator.push<T>(slide(screen));
  },

  pushRoute<T = unknown>(context: AppContext, route: RouteSpec): Promise<T | undefined> {
    if (!canActFrom(context)) return Promise.resolve(undefined);
    return context.navigator.push<T>(route);
  },

  /**
   * Opens a route that the caller closes itself (a progress dialog): the function returned closes that
   * route, and nothing once it is gone. Nothing is opened when the route of `context` is gone.
   */
  pushClosable(context: AppContext, route: RouteSpec): () => void {
    if (!canActFrom(context)) return () => undefined;
    void context.navigator.push(route);
    const id = context.navigator.top?.id;
    return () => {
      if (id !== undefined) context.navigator.remove(id);
    };
  },

  /** Replaces the route of `context` (not whatever is on top); nothing when that route is gone. */
  pushReplacement<T = unknown>(context: AppContext, screen: ReactElement): Promise<T | undefined> {
    if (!canActFrom(context)) return Promise.resolve(undefined);
    return context.navigator.pushReplacement<T>(slide(screen), fromRoute(context));
  },

  /**
   * Clears the whole stack down to a fresh sign-in screen. Since it clears every
   * route, it acts also when the route of `context` is gone (a sign-out whose
   * dialog was closed meanwhile, an expired session seen by a screen already left).
   */
  pushReplacementUntil(context: AppContext): void {
    NS.pushAndRemoveAll(context, NS.signIn());
  },

  /** Opens `screen` as the only route: every route beneath it goes, whatever the context (back then leaves the app). */
  pushAndRemoveAll(context: AppContext, screen: ReactElement): void {
    context.navigator.pushAndRemoveAll(slide(screen));
  },

  /** Replaces the route of `context` with the sign-in screen, coming in from the left. */
  pushBackReplacement(context: AppContext): void {
    if (!canActFrom(context)) return;
    void context.navigator.pushReplacement(slide(NS.signIn(), 'left'), fromRoute(context));
  },

  /** Builds, without pushing, the route of a screen; it slides in from the right like every push, whatever the name. */
  fromLeft(screen: ReactElement): RouteSpec {
    return slide(screen);
  },

  /** Closes the route of `context` (the top route for the root view's context); nothing when it is gone. */
  pop(context: AppContext, result?: unknown): void {
    const from = fromRoute(context);
    if (from === undefined) context.navigator.pop(result);
    else context.navigator.remove(from, result);
  },
};
