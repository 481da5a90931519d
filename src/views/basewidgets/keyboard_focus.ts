/** Takes the keyboard focus away from whatever field holds it, so the on-screen keyboard goes down. */
export function releaseKeyboardFocus(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
