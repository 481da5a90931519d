/** The splash that index.html draws before any script runs. */
export const BOOT_SPLASH_ID = 'kolva-boot-splash';

/** Longest wait for the app's splash to be ready: the page's own never outstays a slow picture. */
export const HAND_OVER_MAX_MS = 2000;

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

/**
 * Removes the page's own splash once the app's splash screen, drawn beneath it
 * with the same rules, is ready (`ready`: its pictures decoded, its texts set)
 * and has been painted, so nothing flashes or moves at the hand-over.
 */
export async function handOverBootSplash(
  ready: Array<Promise<unknown>>,
  doc: Document = document,
  maxWaitMs = HAND_OVER_MAX_MS,
): Promise<void> {
  const boot = doc.getElementById(BOOT_SPLASH_ID);
  if (!boot) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.allSettled(ready),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, maxWaitMs);
    }),
  ]);
  clearTimeout(timer);
  // One frame for the app's splash to be drawn with what just arrived, one for it to be on screen.
  await nextFrame();
  await nextFrame();
  boot.remove();
}

/** A picture as ready to draw: decoded, or given up on (a failed picture is no reason to keep the cover). */
export function pictureReady(img: HTMLImageElement | null): Promise<unknown> {
  if (!img) return Promise.resolve();
  if (typeof img.decode === 'function') return img.decode().catch(() => undefined);
  if (img.complete) return Promise.resolve();
  return new Promise<void>((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}
