import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { type PointerEvent, useRef, useState } from 'react';

const KNOB = 60;
const INSET = 5;

/**
 * A knob slid along a track: released before the end it springs back and nothing happens; slid all the way it
 * calls `onConfirm` and goes back to the start. From the keyboard, Enter, Space or End on the knob confirms.
 */
export function SlideToConfirm({ text, onConfirm, testId }: { text: string; onConfirm: () => void; testId?: string }) {
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startX: number; max: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [springing, setSpringing] = useState(false);

  const travel = () => Math.max(0, (track.current?.clientWidth ?? 300) - KNOB - 2 * INSET);

  const start = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { pointerId: e.pointerId, startX: e.clientX - offset, max: travel() };
    setSpringing(false);
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    setOffset(Math.min(d.max, Math.max(0, e.clientX - d.startX)));
  };
  const end = (e: PointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const reached = !cancelled && Math.min(d.max, Math.max(0, e.clientX - d.startX)) >= d.max - 1;
    setSpringing(true);
    setOffset(0);
    if (reached) onConfirm();
  };

  return (
    <div className="kolva-slide" ref={track} data-testid={testId}>
      <span className="kolva-slide-text">{text}</span>
      <button
        type="button"
        className={`kolva-slide-knob${springing ? ' kolva-springing' : ''}`}
        style={{ transform: `translateX(${offset}px)` }}
        aria-label={text}
        data-testid={testId ? `${testId}-knob` : undefined}
        data-offset={offset}
        onPointerDown={start}
        onPointerMove={move}
        onPointerUp={(e) => end(e, false)}
        onPointerCancel={(e) => end(e, true)}
        onTransitionEnd={() => setSpringing(false)}
        onKeyDown={(e) => {
          // Without a pointer the slide is one deliberate key press.
          if (e.key === 'Enter' || e.key === ' ' || e.key === 'End') {
            e.preventDefault();
            onConfirm();
          }
        }}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}
