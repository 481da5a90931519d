import { afterNextPaint } from '../../services/after_paint';

/** Takes the keyboard focus away from whatever field holds it, so the on-screen keyboard goes down. */
export function releaseKeyboardFocus(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The release waiting for the next frame, if any; `focusField` calls it off. */
let pendingRelease: { cancelled: boolean } | null = null;

/**
 * The same, once the next frame is painted: a field's blur restyles it and runs its input's handlers, work a
 * tap's own frame need not wait for. Only what holds the focus now lets go of it, and only if it still holds
 * it then and nothing was focused meanwhile (`focusField`); whatever lies inside `keep` keeps it.
 */
export function releaseKeyboardFocusAfterPaint(keep?: Element): void {
  if (typeof document === 'undefined') return;
  const holder = document.activeElement;
  if (!(holder instanceof HTMLElement) || holder === document.body || keep?.contains(holder)) return;
  const release = { cancelled: false };
  pendingRelease = release;
  void afterNextPaint().then(() => {
    if (pendingRelease === release) pendingRelease = null;
    if (!release.cancelled && document.activeElement === holder) holder.blur();
  });
}

/** Gives `field` the keyboard focus, and keeps it there past a release still waiting for its frame. */
export function focusField(field: HTMLElement | null | undefined): void {
  if (pendingRelease) pendingRelease.cancelled = true;
  pendingRelease = null;
  field?.focus();
}
