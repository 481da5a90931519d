import type { ReactElement } from 'react';

import type { AppContext, RouteSpec } from './navigator_state';
import { screenLink, type ScreenLinks, setScreenLinks } from './screen_links';
import type { Transition } from './transitions';

const slide = (element: ReactElement, transition: Transition = 'right'): RouteSpec => ({ element, transition });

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
  /** Hands over the screens that code outside the screens opens (at start-up). */
  setScreens(screens: Partial<ScreenLinks>): void {
    setScreenLinks(screens);
  },

  /** The link to a screen handed over at start-up. */
  screens<K extends keyof ScreenLinks>(name: K): ScreenLinks[K] {
    return screenLink(name);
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

  /** Whether the route of `context` is the top route. */
  isOnTop(context: AppContext): boolean {
    return context.navigator.top?.id === context.routeId;
  },

  /** Leaves the app, as the platform does it (the second back press on the sign-in and home screens). */
  exitApp(context: AppContext): void {
    context.navigator.exitApp();
  },

  /** Closes the route of `context` (the top route for the root view's context); nothing when it is gone. */
  pop(context: AppContext, result?: unknown): void {
    const from = fromRoute(context);
    if (from === undefined) context.navigator.pop(result);
    else context.navigator.remove(from, result);
  },
};
