import { type RefObject, useEffect, useState } from 'react';

/** How long a card's part rests in view before its heavier form (a carousel, a player) replaces its still one. */
const REST_IN_VIEW_MS = 250;

/**
 * Whether the element has rested in view for a moment. A list scrolled past quickly never
 * starts what waits on it; without an IntersectionObserver, or when not `enabled`, it is true at once.
 */
export function useRestedInView(ref: RefObject<HTMLElement | null>, enabled: boolean): boolean {
  const [rested, setRested] = useState(() => !enabled || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (rested || !el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const observer = new IntersectionObserver(([entry]) => {
      if (timer) clearTimeout(timer);
      timer = entry?.isIntersecting ? setTimeout(() => setRested(true), REST_IN_VIEW_MS) : null;
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      if (timer) clearTimeout(timer);
    };
  }, [ref, rested]);
  return rested;
}
