import { App } from '@capacitor/app';
import type { ReactElement } from 'react';

import type { Messenger } from '../snackbar_queue';
import { dismissOverlays } from './overlays';
import type { Transition } from './transitions';

/**
 * Our own route stack. A route is a React element; routes beneath the top stay
 * mounted (hidden) so their state survives. Dialogs are routes too, drawn over
 * the page beneath them. This module keeps the stack; `NavigatorView` draws it.
 */

export interface RouteSpec {
  element: ReactElement;
  transition: Transition;
  /**
   * Dialog routes are drawn above a barrier and leave the route beneath visible. The barrier is
   * the dialogs' one (`token.barrier`) unless `barrierColor` names another token.
   */
  dialog?: { barrierColor?: string; barrierDismissible: boolean; barrierLabel?: string };
}

export interface RouteEntry extends RouteSpec {
  id: number;
  status: 'entering' | 'active' | 'leaving';
  /** Removed from the screen once the route above it has finished entering. */
  removeWhenSettled: boolean;
  backHandlers: Array<() => boolean>;
  resolve: (value: unknown) => void;
}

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
