import {
  type Ref,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';

import { afterNextPaint } from '../../../services/after_paint';
import { DrawerWidget } from '../drawer/drawer_widget';
import { useSideSwipe } from './drawer_swipe';

/** What the home does with its drawer. */
export interface DrawerHandle {
  open(): void;
  /** Closes the drawer; false when it was not open. */
  close(): boolean;
}

/**
 * The home's drawer layer: the barrier and the panel that slides in from the left. It keeps whether it is open
 * itself, so opening or closing it draws this layer alone, not the home. The tap's frame starts the barrier and
 * the panel's slide (the panel still outside the screen); the drawer's entries are drawn right after that frame.
 * A swipe to the right from the left edge of `content` opens it; one to the left closes it.
 */
export function HomeDrawer({ handle, content }: { handle: Ref<DrawerHandle>; content: RefObject<HTMLElement | null> }) {
  const [open, setOpen] = useState(false);
  const isOpen = useRef(false);
  const show = useCallback((value: boolean) => {
    isOpen.current = value;
    setOpen(value);
  }, []);
  const openDrawer = useCallback(() => show(true), [show]);
  const closeDrawer = useCallback(() => show(false), [show]);
  useImperativeHandle(
    handle,
    () => ({
      open: openDrawer,
      close: () => {
        const was = isOpen.current;
        closeDrawer();
        return was;
      },
    }),
    [openDrawer, closeDrawer],
  );
  // Opening: the layer comes at once, its entries once the tap's frame is painted. Closing: the layer is hidden at
  // once and taken off the page, entries and all, after that frame. Both follow in an interruptible render.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn === open) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setDrawn(open));
    });
    return () => {
      live = false;
    };
  }, [open, drawn]);
  useSideSwipe(content, { direction: 1, fromEdge: true, enabled: !open, onSwipe: openDrawer });

  return open || drawn ? <DrawerLayer open={open} drawn={drawn} onClose={closeDrawer} /> : null;
}

/** The drawer: the barrier, and the panel with the drawer's entries once `drawn`; hidden while not `open`. */
function DrawerLayer({ open, drawn, onClose }: { open: boolean; drawn: boolean; onClose: () => void }) {
  const layer = useRef<HTMLDivElement>(null);
  useSideSwipe(layer, { direction: -1, onSwipe: onClose });
  return (
    <div className="kolva-home-drawer-layer" ref={layer} hidden={!open} data-testid="drawer-layer">
      <div className="kolva-home-drawer-barrier" data-testid="drawer-barrier" onClick={onClose} />
      <div className="kolva-home-drawer-panel">{drawn ? <DrawerWidget onClose={onClose} /> : null}</div>
    </div>
  );
}
