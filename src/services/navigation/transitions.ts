/** How a route comes in and goes: a page slides, a dialog scales or slides with a fade. */
export type Transition = 'right' | 'left' | 'none' | 'dialog-scale' | 'dialog-slide';

export const SLIDE_MS = 300;

const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';

/** The entrance of `t`; a leaving route plays it backwards. Null for no animation. */
export function keyframesFor(t: Transition, entering: boolean): Keyframe[] | null {
  switch (t) {
    case 'right':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'left':
      return [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }];
    case 'dialog-scale':
      return [
        { transform: 'scale(0)', opacity: 0 },
        { transform: 'scale(1)', opacity: 1 },
      ];
    case 'dialog-slide':
      return entering
        ? [
            { transform: 'translateX(100%)', opacity: 0 },
            { transform: 'translateX(0)', opacity: 1 },
          ]
        : [
            { transform: 'translateX(-100%)', opacity: 0 },
            { transform: 'translateX(0)', opacity: 1 },
          ];
    default:
      return null;
  }
}

/** Duration and curve of `t`: pages ease, dialogs run linear. */
export function timingFor(t: Transition): { duration: number; easing: string } {
  if (t === 'dialog-scale') return { duration: 200, easing: 'linear' };
  if (t === 'dialog-slide') return { duration: 700, easing: 'linear' };
  return { duration: SLIDE_MS, easing: EASE };
}

/**
 * What an entering route swallows: the second tap of a double tap that lands
 * on a screen still sliding in never reaches its controls (a key that presses
 * a button arrives as a click too). Typing still reaches a field.
 */
const ENTERING_INPUT = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
  'contextmenu',
] as const;

const swallow = (e: Event) => {
  e.stopPropagation();
  if (e.cancelable) e.preventDefault();
};

/** Makes `el` take no tap (in the capture phase) until the returned function is called. */
export function holdTaps(el: HTMLElement): () => void {
  const options = { capture: true, passive: false };
  for (const kind of ENTERING_INPUT) el.addEventListener(kind, swallow, options);
  return () => {
    for (const kind of ENTERING_INPUT) el.removeEventListener(kind, swallow, options);
  };
}
