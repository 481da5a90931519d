// The navigator: its route stack, its view, and `NS`, the one set of navigation helpers.
export type { AppContext, RouteSpec } from './navigator_state';
export { NavigatorState } from './navigator_state';
export { NavigatorView, ROUTE_BODY_CLASS } from './navigator_view';
export { NS } from './ns';
export { useAppContext, useBackHandler, useNavigator } from './route_context';
export type { ScreenLinks } from './screen_links';
export type { Transition } from './transitions';
export { SLIDE_MS } from './transitions';
