/*
 * Checks that the wait for the typeface ends however the font loads turn out, and that text sizes
 * are laid out in separate tasks. Font loading goes through a fake set passed as an argument.
 * Layout is observed by spying on getBoundingClientRect, the call that forces it.
 */
import { describe, expect, it, vi } from 'vitest';

import { loadTypeface, prepareTypeStrikes, TYPEFACE_WEIGHTS } from './typeface';

describe('loadTypeface', () => {
  it.each([
    ['every face loads', (): Promise<FontFace[]> => Promise.resolve([])],
    ['a face fails', (): Promise<FontFace[]> => Promise.reject(new Error('404'))],
    ['a face never arrives', (): Promise<FontFace[]> => new Promise<FontFace[]>(() => undefined)],
  ])('resolves when %s', async (_, load) => {
    const fonts = { load: vi.fn((_font: string, _text?: string) => load()) };
    // When the load never settles, only the 20 ms limit can end the race.
    await expect(loadTypeface(fonts, 20)).resolves.toBeUndefined();
    expect(fonts.load.mock.calls.map(([font]) => font)).toEqual(TYPEFACE_WEIGHTS.map((w) => `${w} 16px Poppins`));
  });

  it('does nothing without a font set', async () => {
    await expect(loadTypeface(undefined)).resolves.toBeUndefined();
  });
});

describe('prepareTypeStrikes', () => {
  it('lays each size out once, one per task, and leaves nothing in the page', async () => {
    const laidOut: Array<[string, string | null]> = [];
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      laidOut.push([this.style.font, this.textContent]);
      // A detached element has no layout, so the probe must still be in the page when it is
      // measured.
      expect(this.isConnected).toBe(true);
      return new DOMRect();
    });
    // Not awaited yet: the function runs synchronously up to its first pause, so one probe is
    // already measured.
    const prepared = prepareTypeStrikes([{ font: '500 12px Poppins' }, { font: '700 12px Poppins', text: '\u25CF' }]);
    // The first size in this task, the next one in a later task.
    expect(laidOut).toHaveLength(1);
    await prepared;
    expect(laidOut).toEqual([
      ['500 12px Poppins', 'Aa'],
      ['700 12px Poppins', '\u25CF'],
    ]);
    expect(document.body.children).toHaveLength(0);
    measure.mockRestore();
  });
});
