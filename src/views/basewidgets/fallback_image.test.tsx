/*
 * Renders the picture component into a DOM and checks what it shows after each load, failure or
 * change of address. Every check reads the page through `shown`, and load and error events are
 * fired by hand, so no test waits for a real picture.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FallbackImage } from './fallback_image';

// `screen` and `document.querySelector` search the whole document, so a tree left mounted would
// answer for the next test.
afterEach(cleanup);

/**
 * `picture` is the status on the `img`, or null when no `img` is rendered.
 */
const shown = () => ({
  placeholder: screen.queryByTestId('placeholder') !== null,
  fallback: screen.queryByTestId('fallback') !== null,
  picture: document.querySelector('img[data-image-status]')?.getAttribute('data-image-status') ?? null,
});

const image = (url: string | null | undefined) => (
  <FallbackImage url={url} placeholder={<i data-testid="placeholder" />} fallback={<i data-testid="fallback" />} />
);

describe('FallbackImage', () => {
  it.each([
    { case: 'no address', url: null },
    { case: 'an empty address', url: '' },
    { case: 'a blank address', url: '  ' },
    { case: 'no address given', url: undefined },
  ])('$case shows the fallback and loads nothing', ({ url }) => {
    render(image(url));
    expect(shown()).toEqual({ placeholder: false, fallback: true, picture: null });
  });

  it('shows the placeholder while loading, the picture once loaded, and starts over for a new address', () => {
    const { rerender } = render(image('https://x/a.png'));
    expect(shown()).toEqual({ placeholder: true, fallback: false, picture: 'loading' });
    fireEvent.load(document.querySelector('img')!);
    expect(shown()).toEqual({ placeholder: false, fallback: false, picture: 'loaded' });
    // The rerender keeps the component's state, which still says loaded for a.png; a status counts
    // only for its own address, so b.png starts at loading.
    rerender(image('https://x/b.png'));
    expect(shown()).toEqual({ placeholder: true, fallback: false, picture: 'loading' });
  });

  it('shows a picture drawn before at once, without the placeholder, and tells when one loads', () => {
    const loaded = vi.fn();
    render(
      <FallbackImage
        url="https://x/a.png"
        shownBefore
        onLoad={loaded}
        placeholder={<i data-testid="placeholder" />}
        fallback={null}
      />,
    );
    expect(shown()).toEqual({ placeholder: false, fallback: false, picture: 'loaded' });
    fireEvent.load(document.querySelector('img')!);
    expect(loaded).toHaveBeenCalledOnce();
  });

  it('shows the fallback once the picture fails', () => {
    render(image('https://x/broken.png'));
    // A failed picture's `img` is removed, hence a null `picture` and not 'failed'.
    fireEvent.error(document.querySelector('img')!);
    expect(shown()).toEqual({ placeholder: false, fallback: true, picture: null });
  });
});
