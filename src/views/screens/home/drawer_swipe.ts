import { type RefObject, useEffect, useRef } from 'react';

/** How far from the left edge a swipe that opens the drawer may start. */
export const EDGE_PX = 20;
/** How far a finger moves before a swipe counts. */
export const SWIPE_PX = 30;

export type SwipeVerdict = 'swipe' | 'other' | 'undecided';

/**
 * Whether a finger that went down at `start` and is now at `now` swipes in `direction` (+1 right, -1 left): it
 * moved `SWIPE_PX` that way, more sideways than up or down. A move that goes up or down first is a scroll.
 */
export function swipeVerdict(
  start: { x: number; y: number },
  now: { x: number; y: number },
  direction: 1 | -1,
): SwipeVerdict {
  const dx = (now.x - start.x) * direction;
  const dy = Math.abs(now.y - start.y);
  if (dx >= SWIPE_PX && dx > dy) return 'swipe';
  if (dy >= SWIPE_PX || -dx >= SWIPE_PX) return 'other';
  return 'undecided';
}

/**
 * Calls `onSwipe` for a sideways swipe on the element: towards `direction`, and, with `fromEdge`, only one that
 * starts within `EDGE_PX` of the element's left edge. It listens without covering anything, so taps, scrolling
 * and pull-to-refresh reach the content everywhere; the element should carry `touch-action: pan-y`, so the
 * browser keeps sideways moves for this gesture. `enabled` is read at each touch, so turning it on or off adds or
 * removes no listener (the drawer's tap changes nothing here); an element not drawn yet listens to nothing.
 */
export function useSideSwipe(
  ref: RefObject<HTMLElement | null>,
  {
    direction,
    fromEdge = false,
    enabled = true,
    onSwipe,
  }: { direction: 1 | -1; fromEdge?: boolean; enabled?: boolean; onSwipe: () => void },
): void {
  const handler = useRef(onSwipe);
  const on = useRef(enabled);
  useEffect(() => {
    handler.current = onSwipe;
    on.current = enabled;
  }, [onSwipe, enabled]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { x: number; y: number; id: number } | null = null;
    const down = (e: PointerEvent) => {
      if (!on.current) {
        start = null;
        return;
      }
      const edge = el.getBoundingClientRect().left;
      start = !fromEdge || e.clientX - edge <= EDGE_PX ? { x: e.clientX, y: e.clientY, id: e.pointerId } : null;
    };
    const move = (e: PointerEvent) => {
      if (start === null || e.pointerId !== start.id) return;
      const verdict = swipeVerdict(start, { x: e.clientX, y: e.clientY }, direction);
      if (verdict === 'undecided') return;
      start = null;
      if (verdict === 'swipe') handler.current();
    };
    const end = () => (start = null);
    const options = { capture: true, passive: true };
    el.addEventListener('pointerdown', down, options);
    el.addEventListener('pointermove', move, options);
    el.addEventListener('pointerup', end, options);
    el.addEventListener('pointercancel', end, options);
    return () => {
      el.removeEventListener('pointerdown', down, options);
      el.removeEventListener('pointermove', move, options);
      el.removeEventListener('pointerup', end, options);
      el.removeEventListener('pointercancel', end, options);
    };
  }, [ref, direction, fromEdge]);
}
