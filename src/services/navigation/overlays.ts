/** Ionic moves overlays into ion-app; an open sheet would stay above a new page, so it is closed first. */
export function dismissOverlays(): void {
  if (typeof document === 'undefined') return;
  document
    .querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
      'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-picker, ion-loading, ion-select-popover',
    )
    .forEach((o) => {
      void o.dismiss?.().catch(() => undefined);
    });
}
