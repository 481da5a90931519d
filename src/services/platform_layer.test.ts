/*
 * Checks that a platform layer makes its default lazily, lets a selected value replace it, and
 * forgets both on reset. Each test builds its own layer, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';

import { platformLayer } from './platform_layer';

describe('platformLayer', () => {
  it('makes the default on the first read only, and keeps it', () => {
    const makeDefault = vi.fn(() => ({ name: 'default' }));
    const layer = platformLayer(makeDefault);
    expect(makeDefault).not.toHaveBeenCalled();
    const first = layer.current;
    expect(first).toEqual({ name: 'default' });
    expect(layer.current).toBe(first);
    expect(makeDefault).toHaveBeenCalledTimes(1);
  });

  it('answers the selected implementation without making the default', () => {
    const makeDefault = vi.fn(() => 'default');
    const layer = platformLayer(makeDefault);
    layer.select('fake');
    expect(layer.current).toBe('fake');
    layer.select('another');
    expect(layer.current).toBe('another');
    expect(makeDefault).not.toHaveBeenCalled();
  });

  it('keeps a selected value that is null', () => {
    // The layer wraps what it holds in an object, so a selected null still counts as chosen and
    // the default isn't made.
    const layer = platformLayer<string | null>(() => 'default');
    layer.select(null);
    expect(layer.current).toBeNull();
  });

  it('goes back to a new default after reset', () => {
    let made = 0;
    // The counter tells a new default from a kept one: after the reset, a reused default would
    // still read 1.
    const layer = platformLayer(() => ({ made: ++made }));
    expect(layer.current).toEqual({ made: 1 });
    layer.select({ made: 0 });
    layer.reset();
    expect(layer.current).toEqual({ made: 2 });
  });
});
