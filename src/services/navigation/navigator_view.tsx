import {
  type ReactNode,
  Suspense,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { token } from '../../theme/tokens';
import { afterNextPaint } from '../after_paint';
import { whenIdle } from '../idle_work';
import { wireBackActions } from './back_guard';
import type { NavigatorState, RouteEntry } from './navigator_state';
import { NavigatorContext, RouteIdContext } from './route_context';
import { holdTaps, keyframesFor, timingFor } from './transitions';

/** The element that holds one route's screen: what lies above the screen (a menu) is drawn in it. */
export const ROUTE_BODY_CLASS = 'kolva-route-body';

function RouteView({
  entry,
  nav,
  hidden,
  isTop,
  covered,
  beneath,
}: {
  entry: RouteEntry;
  nav: NavigatorState;
  hidden: boolean;
  isTop: boolean;
  /** Right beneath the topmost settled page: stays drawn under it. */
  beneath: boolean;
  /** Beneath a top route that has finished coming in. */
  covered: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const animRef = useRef<HTMLDivElement>(null);
  const { id, status, transition } = entry;
  // A screen that slides in is drawn in a render of its own right after the one that starts its slide, so
  // the tap that opened it is answered within its frame; a route there from the start draws at once.
  const [slidesIn] = useState(() => status === 'entering' && keyframesFor(transition, true) !== null);
  const element = useDeferredValue(entry.element, slidesIn ? null : entry.element);
  // A leaving route lets taps through to the one beneath once its slide has begun.
  const [passThrough, setPassThrough] = useState(false);

  useLayoutEffect(() => {
    if (status !== 'entering') return;
    const el = animRef.current;
    const frames = keyframesFor(transition, true);
    if (!el || !frames || typeof el.animate !== 'function') {
      nav.finishEnter(id);
      return;
    }
    const anim = el.animate(frames, timingFor(transition));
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
    const anim = el.animate([...frames].reverse(), { ...timingFor(transition), fill: 'forwards' });
    anim.onfinish = () => nav.finishLeave(id);
    anim.oncancel = () => nav.finishLeave(id);
    // Letting taps through restyles the whole screen: done once the slide has begun, not in the tap's frame.
    void anim.ready?.then(
      () => setPassThrough(true),
      () => undefined,
    );
  }, [status, transition, nav, id]);

  // The screen right beneath the top one stays drawn under it, so that back, which uncovers it, has nothing
  // of it left to draw; pages deeper down are not drawn. A deeper page that comes to lie right beneath (a back
  // from two pages up) is drawn again in an idle moment, not in the back's frame.
  const wantSkipped = hidden && !beneath;
  const [wasSkipped, setWasSkipped] = useState(wantSkipped);
  const skipped = wantSkipped || (hidden && wasSkipped);
  useEffect(() => {
    if (wasSkipped === wantSkipped) return;
    if (wantSkipped || !hidden) {
      setWasSkipped(wantSkipped);
      return;
    }
    return whenIdle(() => setWasSkipped(false));
  }, [wantSkipped, hidden, wasSkipped]);

  const leaving = status === 'leaving';
  const inert = leaving ? passThrough : (covered || hidden) && !skipped;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (inert || !el.inert || skipped) {
      el.inert = inert;
      return;
    }
    // Letting go of inert restyles the whole screen: after the frame that answers the tap that uncovered it.
    let live = true;
    void afterNextPaint().then(() => {
      if (live) el.inert = false;
    });
    return () => {
      live = false;
    };
  }, [inert, skipped]);

  // A hidden screen is not laid out; what changes in it meanwhile is laid out in idle moments, so that
  // back has only to paint it.
  useEffect(() => {
    const body = animRef.current;
    if (!skipped || !body || typeof MutationObserver === 'undefined') return;
    let pending: (() => void) | null = null;
    const catchUp = () => {
      pending = null;
      body.getBoundingClientRect();
    };
    const observer = new MutationObserver(() => {
      pending ??= whenIdle(catchUp);
    });
    observer.observe(body, { subtree: true, childList: true, attributes: true, characterData: true });
    return () => {
      observer.disconnect();
      pending?.();
    };
  }, [skipped]);

  // Taps are taken only once the entrance has ended; a leaving route lets them through (pointer-events below).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || status !== 'entering') return;
    return holdTaps(el);
  }, [status]);

  const dialog = entry.dialog;
  return (
    <div
      ref={ref}
      className={dialog ? 'kolva-route kolva-dialog-route' : 'kolva-route'}
      data-route-id={id}
      data-entering={status === 'entering' ? '' : undefined}
      data-covered={hidden ? '' : undefined}
      aria-hidden={isTop ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        contentVisibility: skipped ? 'hidden' : undefined,
        pointerEvents: leaving && passThrough ? 'none' : undefined,
      }}
    >
      {dialog ? (
        <div
          className="kolva-barrier"
          role="button"
          aria-label={dialog.barrierLabel ?? 'dismiss'}
          style={{ position: 'absolute', inset: 0, background: dialog.barrierColor ?? token.barrier }}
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
            {dialog ? <div style={{ pointerEvents: 'auto', maxWidth: '100%' }}>{element}</div> : element}
          </Suspense>
        </RouteIdContext.Provider>
      </div>
    </div>
  );
}

/** Draws the route stack and wires the system back actions to it. */
export function NavigatorView({ nav, children }: { nav: NavigatorState; children?: ReactNode }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot);

  useEffect(() => wireBackActions(nav), [nav]);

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
  const top = live[live.length - 1];
  const topSettled = top?.status === 'active';

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="kolva-navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {entries.map((e, i) => (
          <RouteView
            key={e.id}
            entry={e}
            nav={nav}
            hidden={i < firstVisible}
            isTop={e === top}
            covered={e !== top && topSettled}
            beneath={i === firstVisible - 1}
          />
        ))}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}
