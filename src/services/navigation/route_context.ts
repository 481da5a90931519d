import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import type { AppContext, NavigatorState } from './navigator_state';

/** The id of the route a component is drawn in; 0 outside any route (the root view). */
export const RouteIdContext = createContext<number>(0);
export const NavigatorContext = createContext<NavigatorState | null>(null);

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
