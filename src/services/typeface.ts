/** The app's typeface and the weights its screens draw with. */
export const TYPEFACE = 'Poppins';
export const TYPEFACE_WEIGHTS = [400, 500, 600, 700] as const;

/** Longest wait for the typeface before the first screen is drawn: a slow font never holds the app. */
export const TYPEFACE_MAX_WAIT_MS = 400;

/**
 * Loads the typeface's Latin faces before the first screen is drawn. Text laid out
 * while a face is still loading is drawn with a system fallback, and looking that
 * fallback up for every size and weight on the first screen makes one long layout;
 * with the faces loaded, that layout only shapes text. Resolves when the faces are
 * loaded, have failed, or `maxWaitMs` has passed, whichever comes first; never rejects.
 */
export async function loadTypeface(
  fonts: Pick<FontFaceSet, 'load'> | undefined = typeof document !== 'undefined' ? document.fonts : undefined,
  maxWaitMs = TYPEFACE_MAX_WAIT_MS,
): Promise<void> {
  if (!fonts) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loads = TYPEFACE_WEIGHTS.map((weight) => fonts.load(`${weight} 16px ${TYPEFACE}`, 'Aa').catch(() => undefined));
  await Promise.race([
    Promise.all(loads),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, maxWaitMs);
    }),
  ]);
  clearTimeout(timer);
}

/** Text drawn in one size and weight: a CSS `font` value and the characters to lay out in it. */
export interface TypeStrike {
  font: string;
  text?: string;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lays out each size and weight once, off screen, one per task. The first text
 * laid out in a new size and weight has its font looked up on the platform
 * (milliseconds each on a phone); a screen showing several new ones at once pays
 * for all of them in one layout. Prepared ahead, that screen's layout finds them
 * ready. Characters the typeface lacks (`text`) have their fallback looked up too.
 */
export async function prepareTypeStrikes(strikes: readonly TypeStrike[], doc: Document = document): Promise<void> {
  if (!doc.body) return;
  for (const strike of strikes) {
    const probe = doc.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;white-space:nowrap';
    probe.style.font = strike.font;
    probe.textContent = strike.text ?? 'Aa';
    doc.body.appendChild(probe);
    // Reading a size lays the probe out now, in this task.
    void probe.getBoundingClientRect();
    probe.remove();
    await nextTask();
  }
}
