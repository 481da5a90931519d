import './home_shortcuts.css';

import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { NS, useAppContext } from '../../../services/navigation';
import { EventScreen, SosScreenV2 } from '../routes';

/** The event-calendar button beside the bell, for an activated account; an empty box otherwise. */
export function CalendarButton() {
  const context = useAppContext();
  const auth = useWatch(AuthProvider);
  if (!auth.isAccountActive()) return <span style={{ width: 0, height: 44 }} data-slot="calendar" />;
  return (
    <button
      type="button"
      className="kolva-round-button"
      aria-label={getTranslated('EVENT', context)}
      data-testid="home-calendar"
      onClick={() => void NS.push(context, <EventScreen />)}
    >
      <img className="kolva-calendar-icon" src="assets/images/icons/ic-calendar.png" alt="" />
    </button>
  );
}

export const SOS_BUTTON = 60;
/** Gap to the left, top and bottom edges. */
const EDGE = 3;
/** Half the button may stay beyond the right edge. */
const RIGHT_EDGE = -30;
/** The vertical limits lie under a top bar of this height (plus the status bar). */
const TOP_BAR = 56;
/** Movement below this is a tap, not a drag. */
const TAP_SLOP = 6;

export interface Area {
  width: number;
  height: number;
  statusBar: number;
}

/** The limits of the button's top-left corner in an area. */
export function sosLimits(area: Area) {
  return {
    left: EDGE,
    right: area.width - SOS_BUTTON - RIGHT_EDGE,
    top: EDGE + TOP_BAR + area.statusBar,
    bottom: area.height - SOS_BUTTON - EDGE,
  };
}

/** Where the button starts: at the right limit, an eighth of the width above the bottom limit. */
export function sosStart(area: Area): { x: number; y: number } {
  const limits = sosLimits(area);
  return { x: limits.right, y: Math.max(limits.top, limits.bottom - area.width / 8) };
}

/** Where a dropped button settles: the side its centre is on, and back inside the vertical limits. */
export function sosSnap(area: Area, x: number, y: number): { x: number; y: number } {
  const limits = sosLimits(area);
  const centre = x + SOS_BUTTON / 2;
  return {
    x: centre < area.width / 2 ? limits.left : limits.right,
    y: Math.min(limits.bottom, Math.max(limits.top, y)),
  };
}

function statusBarHeight(element: HTMLElement): number {
  const value = getComputedStyle(element).getPropertyValue('--ion-safe-area-top');
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The floating SOS button of an activated account: a tap opens the SOS picker; a drag moves it, and on release
 * it glides to the nearer side within the limits.
 */
export function SosButton() {
  const context = useAppContext();
  const auth = useWatch(AuthProvider);
  const layer = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState<Area | null>(null);
  const [place, setPlace] = useState<{ x: number; y: number } | null>(null);
  const [mode, setMode] = useState<'rest' | 'dragging' | 'gliding'>('rest');
  const drag = useRef<{ id: number; dx: number; dy: number; startX: number; startY: number; moved: boolean } | null>(
    null,
  );
  const active = auth.isAccountActive();

  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight, statusBar: statusBarHeight(el) };
      if (next.width === 0 || next.height === 0) return;
      setArea(next);
      setPlace((p) => (p === null ? sosStart(next) : sosSnap(next, p.x, p.y)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [active]);

  useEffect(() => {
    if (mode !== 'gliding') return;
    const t = setTimeout(() => setMode('rest'), 300);
    return () => clearTimeout(t);
  }, [mode, place]);

  if (!active) return null;

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    if (!place) return;
    drag.current = {
      id: e.pointerId,
      dx: e.clientX - place.x,
      dy: e.clientY - place.y,
      startX: e.clientX,
      startY: e.clientY,
      moved: false,
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.moved && Math.hypot(e.clientX - d.startX, e.clientY - d.startY) < TAP_SLOP) return;
    d.moved = true;
    setMode('dragging');
    setPlace({ x: e.clientX - d.dx, y: e.clientY - d.dy });
  };
  const up = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      void NS.push(context, <SosScreenV2 />);
      return;
    }
    if (area) {
      setMode('gliding');
      setPlace(sosSnap(area, e.clientX - d.dx, e.clientY - d.dy));
    }
  };

  return (
    <div
      ref={layer}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 15 }}
      data-testid="home-sos-layer"
    >
      {place ? (
        <button
          type="button"
          className={`kolva-sos-float${mode === 'gliding' ? ' kolva-gliding' : ''}${mode === 'dragging' ? ' kolva-dragging' : ''}`}
          style={{ transform: `translate(${place.x}px, ${place.y}px)`, pointerEvents: 'auto' }}
          aria-label="SOS"
          data-testid="home-sos"
          data-x={Math.round(place.x)}
          data-y={Math.round(place.y)}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={() => (drag.current = null)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              void NS.push(context, <SosScreenV2 />);
            }
          }}
        >
          <img src="assets/images/icons/ic-panic-button.png" alt="" />
        </button>
      ) : null}
    </div>
  );
}
