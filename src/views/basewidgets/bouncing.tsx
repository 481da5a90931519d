import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useRef,
} from 'react';

import { releaseKeyboardFocusAfterPaint } from './keyboard_focus';

/** How long the press (and the release) takes. */
export const BOUNCE_MS = 100;
/** The controller's value when fully pressed. */
const PRESSED_VALUE = 0.1;

/** The standard ease curve, cubic Bézier (0.25, 0.1) (0.25, 1.0), at t in [0, 1]. */
export function ease(t: number): number {
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1.0;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // The curve's x grows monotonically with s: bisect for x(s) = t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** The scale of a fully pressed child: about 0.905. */
export const PRESSED_SCALE = 1 - ease(PRESSED_VALUE);

export interface BouncingProps {
  /** Runs when a tap completes on the child. */
  onPress: () => void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  ariaLabel?: string;
  ariaBusy?: boolean;
}

/**
 * Shrinks its child while it is pressed. Lifting the finger on the child runs
 * `onPress`; a finger that leaves the child first (or a cancelled touch) only
 * restores the size.
 */
export function Bouncing({ onPress, children, className, style, testId, ariaLabel, ariaBusy }: BouncingProps) {
  // The press is drawn on the element itself, not through a render: a tap's frame then has no render of its
  // own to wait for before the screen answers it.
  const ref = useRef<HTMLDivElement>(null);
  const pressed = useRef(false);
  const setPressed = useCallback((down: boolean) => {
    pressed.current = down;
    const el = ref.current;
    if (!el) return;
    el.dataset.pressed = String(down);
    el.style.transform = `scale(${down ? PRESSED_SCALE : 1})`;
  }, []);

  const onPointerDown = useCallback(
    (e: PointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      // A touch is captured by its target; release it so that leaving the child cancels the tap.
      const el = e.currentTarget;
      if (typeof el.hasPointerCapture === 'function' && el.hasPointerCapture(e.pointerId))
        el.releasePointerCapture(e.pointerId);
      setPressed(true);
    },
    [setPressed],
  );

  const cancel = useCallback(() => setPressed(false), [setPressed]);

  // A press would move the focus to the child at once, blurring a field (and restyling it) inside the tap's
  // frame; the field lets go of the focus, and its keyboard goes down, in the next frame instead.
  const onMouseDown = useCallback((e: MouseEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.preventDefault();
    releaseKeyboardFocusAfterPaint(e.currentTarget);
  }, []);

  const onPointerUp = useCallback(() => {
    if (!pressed.current) return;
    setPressed(false);
    onPress();
  }, [setPressed, onPress]);

  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLDivElement>) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter') {
        e.preventDefault();
        if (!e.repeat) onPress();
      } else if (e.key === ' ') {
        e.preventDefault();
        if (!e.repeat) setPressed(true);
      }
    },
    [onPress, setPressed],
  );

  const onKeyUp = useCallback(
    (e: KeyboardEvent<HTMLDivElement>) => {
      if (e.target !== e.currentTarget || e.key !== ' ') return;
      e.preventDefault();
      setPressed(false);
      onPress();
    },
    [onPress, setPressed],
  );

  // Assistive technology activates with a click that has no pointer behind it.
  const onClick = useCallback(
    (e: MouseEvent<HTMLDivElement>) => {
      if (e.detail === 0 && e.target === e.currentTarget) onPress();
    },
    [onPress],
  );

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-busy={ariaBusy || undefined}
      data-testid={testId}
      ref={ref}
      data-pressed={false}
      className={className}
      style={{
        display: 'block',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
        ...style,
        transform: 'scale(1)',
        transition: `transform ${BOUNCE_MS}ms linear`,
      }}
      onPointerDown={onPointerDown}
      onMouseDown={onMouseDown}
      onPointerUp={onPointerUp}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={cancel}
      onClick={onClick}
    >
      {children}
    </div>
  );
}

export default Bouncing;
