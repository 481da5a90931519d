import { type RefObject, useEffect, useState } from 'react';

import { watchInView } from '../../../basewidgets/in_view';

/** How long a card's part rests in view before its heavier form (a carousel, a player) replaces its still one. */
const REST_IN_VIEW_MS = 250;

/**
 * Whether the element has rested in view for a moment: in view, with no scroll on the page for that long. A
 * list scrolled past quickly, or still moving, never starts what waits on it; without an IntersectionObserver,
 * or when not `enabled`, it is true at once.
 */
export function useRestedInView(ref: RefObject<HTMLElement | null>, enabled: boolean): boolean {
  const [rested, setRested] = useState(() => !enabled || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (rested || !el) return;
    let inView = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const wait = () => {
      if (timer) clearTimeout(timer);
      timer = inView ? setTimeout(() => setRested(true), REST_IN_VIEW_MS) : null;
    };
    const stop = watchInView(el, (seen) => {
      inView = seen;
      wait();
    });
    // Every scroll (of any scroller: scroll events reach the page in their capture phase) starts the wait again.
    document.addEventListener('scroll', wait, { capture: true, passive: true });
    return () => {
      stop();
      document.removeEventListener('scroll', wait, { capture: true });
      if (timer) clearTimeout(timer);
    };
  }, [ref, rested]);
  return rested;
}
