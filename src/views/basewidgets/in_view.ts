import { ROUTE_BODY_CLASS } from '../../services/navigation';

/**
 * Tells `onChange` whether `el` is in view, first on the observer's first report, then on each change.
 *
 * A screen covered by another one is not drawn (its route's content is hidden), which an
 * IntersectionObserver reports as everything in it leaving the view and, once the screen is back on top,
 * coming into it again. That is no change of place: while the screen is covered nothing is told, and when
 * it is back only a place that differs from the last one told is.
 */
export function watchInView(el: Element, onChange: (inView: boolean) => void): () => void {
  // Without an IntersectionObserver nothing is ever told.
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  const screen = el.closest(`.${ROUTE_BODY_CLASS}`);
  let shown = true;
  let seen: boolean | null = null;
  let told: boolean | null = null;
  const observer = new IntersectionObserver((entries) => {
    // The screen's own report first: what the element's reports mean depends on it.
    for (const e of entries) if (screen && e.target === screen) shown = e.isIntersecting;
    for (const e of entries) if (!screen || e.target !== screen) seen = e.isIntersecting;
    if (!shown || seen === null || seen === told) return;
    told = seen;
    onChange(seen);
  });
  if (screen) observer.observe(screen);
  observer.observe(el);
  return () => observer.disconnect();
}
