import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type Key, type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';

/** Rows drawn beyond each edge of the view. */
const OVERSCAN = 4;

/**
 * The scrolling element of the screen's content (the `ScreenFrame`'s Ionic content) around `el`; `given`
 * when the screen already has it. Outside Ionic (unit tests) the content element itself, or the page.
 */
function useScrollElement(el: HTMLElement | null, given: HTMLElement | null | undefined): HTMLElement | null {
  const [found, setFound] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (given !== undefined || !el) return;
    const content = el.closest('ion-content');
    if (!content) {
      setFound(document.documentElement);
      return;
    }
    if (typeof content.getScrollElement !== 'function') {
      setFound(content);
      return;
    }
    let live = true;
    void content.getScrollElement().then((scroll) => {
      if (live) setFound(scroll);
    });
    return () => {
      live = false;
    };
  }, [el, given]);
  return given !== undefined ? given : found;
}

/**
 * Where `el` starts in the scrolled content, kept up to date as what lies above it changes size. Read
 * again after a CSS animation or transition that can have moved it: of an ancestor (a screen sliding in), or
 * of something else in its content. One of its own rows (a card's fade-in), or of another screen, cannot,
 * and reading the place would force a layout of the page (a hidden one's, beneath, too).
 */
function useOffsetWithin(el: HTMLElement | null, scroll: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  const measure = useCallback(() => {
    if (!el || !scroll) return;
    const next = Math.round(el.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop);
    setOffset((before) => (before === next ? before : next));
  }, [el, scroll]);
  useLayoutEffect(() => {
    if (!el || !scroll) return;
    measure();
    const area = el.closest('ion-content') ?? scroll;
    const moved = (e: Event) => {
      const t = e.target;
      if (t instanceof Node && (el.contains(t) || !(t.contains(el) || area.contains(t)))) return;
      measure();
    };
    document.addEventListener('animationend', moved, true);
    document.addEventListener('transitionend', moved, true);
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      // What lies above the list: the earlier siblings of the list and of each of its ancestors.
      observer = new ResizeObserver(measure);
      for (let node: Element | null = el; node && node !== scroll && node.tagName !== 'ION-CONTENT';) {
        for (let s = node.previousElementSibling; s; s = s.previousElementSibling) observer.observe(s);
        node = node.parentElement;
      }
    }
    return () => {
      document.removeEventListener('animationend', moved, true);
      document.removeEventListener('transitionend', moved, true);
      observer?.disconnect();
    };
  }, [el, scroll, measure]);
  return offset;
}

/**
 * The scrolling element's size; one not laid out (a screen not shown, or no layout at all as in unit tests)
 * counts as one window high, so its first rows are there when it is.
 */
const observeRect: typeof observeElementRect<HTMLElement> = (instance, cb) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: typeof window === 'undefined' ? 0 : window.innerHeight }),
  );

export interface ContentVirtualizerOptions {
  count: number;
  /** A row's first guess of its height, before it is measured. */
  estimateSize: number;
  /** Each row's key; kept while the list is, so rows keep their measured places. */
  getItemKey: (index: number) => Key;
  /** Space between rows. */
  gap?: number;
  overscan?: number;
  /** The content's scrolling element, when the screen has it already. */
  scrollElement?: HTMLElement | null;
}

/**
 * A virtualiser of rows inside the screen's scrolling content: only the rows near the view are drawn.
 * Give `listRef` to the element that holds the rows (its height is set to the whole list's); each row is an
 * absolutely placed element with `data-index` and `ref={virtualizer.measureElement}`, moved by the
 * virtualiser itself, so a scroll redraws the screen only when a row comes into or leaves the drawn range.
 */
export function useContentVirtualizer(options: ContentVirtualizerOptions): {
  virtualizer: Virtualizer<HTMLElement, HTMLElement>;
  listRef: (el: HTMLElement | null) => void;
} {
  const [listEl, setListEl] = useState<HTMLElement | null>(null);
  const scrollElement = useScrollElement(listEl, options.scrollElement);
  const scrollMargin = useOffsetWithin(listEl, scrollElement);
  const { estimateSize } = options;
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  // A row without a size (not laid out) keeps its estimate, so the drawn range never grows without end.
  const measure = useCallback<typeof measureElement<HTMLElement>>(
    (el, entry, instance) => measureElement(el, entry, instance) || estimateSize,
    [estimateSize],
  );
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: options.count,
    getScrollElement: () => scrollElement,
    observeElementRect: observeRect,
    estimateSize: estimate,
    measureElement: measure,
    overscan: options.overscan ?? OVERSCAN,
    gap: options.gap ?? 0,
    scrollMargin,
    getItemKey: options.getItemKey,
    // Rows are drawn in React's own turn rather than inside the scroll event.
    useFlushSync: false,
    directDomUpdates: true,
  });
  const containerRef = virtualizer.containerRef;
  const listRef = useCallback(
    (el: HTMLElement | null) => {
      containerRef(el);
      setListEl(el);
    },
    [containerRef],
  );
  return { virtualizer, listRef };
}

const ROW_STYLE: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%' };

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Each row's key; by its position when absent (items may come without an id, or with one twice). */
  itemKey?: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  estimateSize: number;
  gap?: number;
  testId?: string;
  className?: string;
}

/** A list of which only the rows near the view are drawn, in the screen's scrolling content. */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  gap,
  testId,
  className,
}: VirtualListProps<T>) {
  const getItemKey = useCallback(
    (i: number): Key => (itemKey && i < items.length ? itemKey(items[i], i) : i),
    // By position, the keys never change: the rows' measured places are kept while the list changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [itemKey ? items : null, itemKey],
  );
  const { virtualizer, listRef } = useContentVirtualizer({ count: items.length, estimateSize, gap, getItemKey });
  return (
    // `data-count`: the rows the list holds, drawn or not.
    <div
      ref={listRef}
      data-testid={testId}
      data-count={items.length}
      className={className}
      style={{ position: 'relative' }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={ROW_STYLE}>
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
