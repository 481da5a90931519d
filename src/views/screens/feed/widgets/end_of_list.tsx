import { useEffect, useLayoutEffect, useRef } from 'react';

import { watchInView } from '../../../basewidgets/in_view';

/**
 * Calls `onReached` when the end of a list scrolls into view, while `active`;
 * watched anew whenever `length` changes, so an end still in view after a page
 * arrived asks again.
 */
export function EndOfList({ onReached, active, length }: { onReached: () => void; active: boolean; length: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onReached);
  useLayoutEffect(() => {
    callback.current = onReached;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || !active) return;
    return watchInView(el, (inView) => {
      if (inView) callback.current();
    });
  }, [active, length]);
  return <div ref={ref} data-testid="end-of-list" style={{ height: 1 }} />;
}
