/*
 * Mounts the attachment views inside a real navigator and checks what they draw, open and save.
 * Links, page previews and the gallery are reached through selectable services, so a test selects
 * its fake before it mounts or acts, and the shared `afterEach` puts the defaults back. Views that
 * wait for a card to rest in view are driven by a hand-moved observer together with fake timers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { BrowserGallerySaver, Gallery, type GallerySaver } from '../../../../services/gallery_saver';
import { FakeLinkOpener, Links } from '../../../../services/link_opener';
import { FakeLinkPreviewSource, LinkPreviews } from '../../../../services/link_preview';
import { NavigatorState, NavigatorView } from '../../../../services/navigation';
import { ColorResources } from '../../../../services/snackbar';
import { Messenger } from '../../../../services/snackbar_queue';
import { nextTurn } from '../../../../test_support';
import { PostAttachment } from './post_attachment';
import { PostImage } from './post_image';
import { PostLink } from './post_link';

// A tap on a picture opens the preview, a screen loaded on first use: loaded here first, so no test
// ends while its module is still on its way.
beforeAll(() => import('../../../basewidgets/preview_image_screen'));

// The selected services and the clock are shared by the whole module, so a fake left in place
// would leak into the next test.
afterEach(() => {
  Links.reset();
  LinkPreviews.reset();
  Gallery.select(new BrowserGallerySaver());
  vi.useRealTimers();
});

/**
 * Puts the element on the navigator as its first route, so `depth` is 1 until a tap or a dialog
 * adds another. The navigator is returned for tests that read its depth or spy on its messenger.
 */
function mount(element: ReactElement): NavigatorState {
  const nav = new NavigatorState(new Messenger());
  nav.setInitial(element);
  render(<NavigatorView nav={nav} />);
  return nav;
}

/**
 * Builds n pictures with distinct addresses, numbered from 0, so `media(1)` holds only
 * ".../p/0.png".
 */
const media = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `https://cdn.example.org/p/${i}.png` }));

describe('the attachment of a post by its kind', () => {
  // A kind that needs a file shows the problem text when it has none, while "text" and the unknown
  // kind "poll" draw nothing even though a file is there.
  it.each([
    { type: 'text', media: 1, shows: null },
    { type: 'link', media: 0, shows: 'post-link' },
    { type: 'document', media: 1, shows: 'post-doc' },
    { type: 'document', media: 0, shows: 'attachment-problem' },
    { type: 'image', media: 2, shows: 'post-image-carousel' },
    { type: 'image', media: 0, shows: 'attachment-problem' },
    { type: 'video', media: 1, shows: 'post-video' },
    { type: 'video', media: 0, shows: 'attachment-problem' },
    { type: 'poll', media: 1, shows: null },
  ])('a $type post with $media file(s) shows $shows', ({ type, media: n, shows }) => {
    mount(<PostAttachment post={{ type, link: 'https://example.org/a', media: media(n) }} isDetail={false} />);
    // Every id is looked up in every row, so a row also fails when a second attachment appears
    // beside the expected one.
    for (const id of ['post-link', 'post-doc', 'post-image-carousel', 'post-video', 'attachment-problem']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shows);
    }
  });

  it.each([null, '', 'file:///sdcard/v.webm', 'javascript:alert(1)'])(
    'a video post whose first address is %s shows the problem text, not a loading mark',
    (path) => {
      // A good address follows the bad one, which proves that only the first file counts and that
      // the view does not move on to the next.
      mount(<PostAttachment post={{ type: 'video', media: [{ path }, ...media(1)] }} isDetail={false} />);
      expect(screen.getByTestId('attachment-problem').textContent).toBe('THERE_WAS_PROBLEM');
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(document.querySelector('video')).toBeNull();
    },
  );

  it('a document bar shows its kind and its decoded name', () => {
    mount(
      <PostAttachment
        post={{ type: 'document', media: [{ path: 'https://cdn.example.org/d/Notulen%20Rapat.docx' }] }}
        isDetail
      />,
    );
    expect(screen.getByTestId('post-doc-label').textContent).toBe('DOCX');
    expect(screen.getByTestId('post-doc-name').textContent).toBe('Notulen Rapat.docx');
  });

  it('a document, link or video address that is not on the web is never opened or loaded', () => {
    // Records the addresses it is asked to open, so an empty list after both clicks shows that
    // neither reached the opener.
    const opener = new FakeLinkOpener();
    Links.select(opener);
    mount(
      <>
        <PostAttachment post={{ type: 'document', media: [{ path: 'javascript:alert(1)//a.pdf' }] }} isDetail />
        <PostAttachment post={{ type: 'link', link: 'javascript:alert(1)', media: [] }} isDetail />
        <PostAttachment post={{ type: 'video', media: [{ path: 'file:///sdcard/v.webm' }] }} isDetail />
      </>,
    );
    fireEvent.click(screen.getByTestId('post-doc-download'));
    fireEvent.click(screen.getByTestId('post-link-address'));
    expect(opener.opened).toEqual([]);
    expect(document.querySelector('video')).toBeNull();
  });

  it('a video has controls and a poster, starts on its own never and does not loop', () => {
    mount(<PostAttachment post={{ type: 'video', media: [{ path: 'https://cdn.example.org/v.webm' }] }} isDetail />);
    const video = document.querySelector('video')!;
    expect(video.controls).toBe(true);
    expect(video.autoplay).toBe(false);
    expect(video.loop).toBe(false);
    expect(video.getAttribute('poster')).toMatch(/video_poster\.svg$/);
    // The test fires no metadata event, so this is the square shape the box has before the size of
    // the video is known.
    expect(screen.getByTestId('post-video').dataset.aspect).toBe('1.000');
  });
});

describe('the pictures of a post', () => {
  // Four pictures is where a card changes from dots to tiles; the same eight pictures give tiles
  // in a card and eight dots in the detail.
  it.each([
    { n: 3, detail: false, dots: 3, tiles: null },
    { n: 4, detail: false, dots: 0, tiles: 'Photos (+1)' },
    { n: 8, detail: false, dots: 0, tiles: 'Photos (+5)' },
    { n: 8, detail: true, dots: 8, tiles: null },
  ])('$n pictures (detail $detail): $dots dots, tiles $tiles', ({ n, detail, dots, tiles }) => {
    mount(<PostImage isDetail={detail} media={media(n)} />);
    expect(screen.queryByTestId('post-image-more')?.textContent ?? null).toBe(tiles);
    const dotRow = screen.queryByTestId('post-image-dots');
    // A missing dot row counts as 0, which is what the tile rows expect.
    expect(dotRow?.children.length ?? 0).toBe(dots);
    if (dotRow) expect((dotRow.children[0] as HTMLElement).dataset.active).toBe('true');
  });

  it('a tap opens the full-screen picture', async () => {
    const nav = mount(<PostImage isDetail media={media(2)} />);
    fireEvent.click(screen.getAllByTestId('post-image')[0]);
    // The first route plus the preview pushed by the tap.
    expect(nav.depth).toBe(2);
  });

  it.each([
    { saved: true, text: 'Gambar telah disimpan pada Download', color: ColorResources.success },
    { saved: false, text: 'THERE_WAS_PROBLEM', color: ColorResources.error },
  ])('a long press offers the download; saved $saved shows "$text"', async ({ saved, text, color }) => {
    const saver: GallerySaver = {
      // Both permission answers are "granted", so the result of `saveImage` alone decides which
      // message appears.
      permissionStatus: async () => 'granted',
      requestPermission: async () => 'granted',
      saveImage: vi.fn(async () => saved),
    };
    Gallery.select(saver);
    const nav = mount(<PostImage isDetail media={media(1)} />);
    // The spy must be in place before the press, or the message could be shown unrecorded.
    const show = vi.spyOn(nav.messenger, 'show');
    // The fake clock has to be installed before the pointer goes down, so that the timer of the
    // long press runs on it; 600 ms is then enough to count as long.
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByTestId('post-image'), { clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(600));
    // The queries below poll with timers and would wait forever on a clock that nobody moves.
    vi.useRealTimers();
    const dialog = await screen.findByTestId('download-image-dialog');
    fireEvent.click(within(dialog).getByText('Unduh Gambar'));
    // The message shows, then the dialog closes.
    await waitFor(
      () => {
        expect(show).toHaveBeenCalledWith(text, color);
        expect(nav.depth).toBe(1);
      },
      { timeout: 3000 },
    );
    // The saver receives the picture's full web address, in the failing case as well.
    expect(saver.saveImage).toHaveBeenCalledWith('https://cdn.example.org/p/0.png');
  });
});

describe('the pictures of a card while the feed scrolls', () => {
  /** An IntersectionObserver the test moves by hand. */
  class FakeObserver {
    /**
     * The view creates its observer through the global constructor, so the test can reach it only
     * through this field, which holds the newest one.
     */
    static last: FakeObserver | null = null;
    constructor(readonly callback: IntersectionObserverCallback) {
      FakeObserver.last = this;
    }
    /**
     * Unlike a browser's observer, this one reports nothing when watching begins, so a card counts
     * as out of view until `show` is called.
     */
    observe() {}
    disconnect() {}
    show(isIntersecting: boolean) {
      // Only `isIntersecting` is filled in, hence the cast. `act` lets React apply the resulting
      // state before the next check.
      act(() => this.callback([{ isIntersecting } as IntersectionObserverEntry], this as never));
    }
  }
  afterEach(() => vi.unstubAllGlobals());

  it('draws the first picture still until the card rests in view, then the swipeable carousel', () => {
    // Must come before the mount, since the view looks up the global when it starts watching.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.useFakeTimers();
    mount(<PostImage isDetail={false} media={media(3)} />);
    const container = document.body;
    const still = () => container.querySelector('[data-still="true"]');
    expect(still()).not.toBeNull();
    expect(container.querySelector('.swiper')).toBeNull();
    // While still, only the first picture is in the page, yet the dots already count all three.
    expect(screen.getAllByTestId('post-image')).toHaveLength(1);
    expect(screen.getByTestId('post-image-dots').children).toHaveLength(3);
    // Scrolled past: in view for less than the rest, no carousel.
    FakeObserver.last!.show(true);
    act(() => void vi.advanceTimersByTime(100));
    FakeObserver.last!.show(false);
    // Long enough for a rest timer that was not cancelled on leaving the view to fire and wrongly
    // bring in the carousel.
    act(() => void vi.advanceTimersByTime(1000));
    expect(still()).not.toBeNull();
    // Resting in view: the carousel with every picture.
    FakeObserver.last!.show(true);
    // The rest starts anew with this entry: 100 ms was too short above, 300 ms without a break is
    // enough.
    act(() => void vi.advanceTimersByTime(300));
    expect(still()).toBeNull();
    expect(container.querySelector('.swiper')).not.toBeNull();
    expect(screen.getAllByTestId('post-image')).toHaveLength(3);
  });

  it('a card draws its video as the poster alone until it rests in view, then the player', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.useFakeTimers();
    mount(
      <PostAttachment post={{ type: 'video', media: [{ path: 'https://cdn.example.org/v.webm' }] }} isDetail={false} />,
    );
    const box = screen.getByTestId('post-video');
    // No video element exists yet, so a card that is only scrolled past has no player to load.
    expect(box.querySelector('video')).toBeNull();
    expect(box.querySelector('img[data-still="true"]')?.getAttribute('src')).toMatch(/video_poster\.svg$/);
    FakeObserver.last!.show(true);
    act(() => void vi.advanceTimersByTime(300));
    expect(box.querySelector('img[data-still="true"]')).toBeNull();
    expect(box.querySelector('video')?.controls).toBe(true);
  });

  it('a card in view waits while the list still scrolls', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.useFakeTimers();
    mount(<PostImage isDetail={false} media={media(3)} />);
    FakeObserver.last!.show(true);
    // The card is in view for 10 x 100 = 1000 ms in all, but a scroll every 100 ms keeps starting
    // the wait over.
    for (let i = 0; i < 10; i++) {
      act(() => void vi.advanceTimersByTime(100));
      fireEvent.scroll(document.body);
    }
    expect(document.querySelector('.swiper')).toBeNull();
    // The same 300 ms is enough once no scroll interrupts it.
    act(() => void vi.advanceTimersByTime(300));
    expect(document.querySelector('.swiper')).not.toBeNull();
  });

  it('a tap on the still picture opens the full-screen picture', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const nav = mount(<PostImage isDetail={false} media={media(2)} />);
    // The observer never reports, so the picture is still the placeholder; `getByTestId` would
    // throw if both pictures were drawn.
    fireEvent.click(screen.getByTestId('post-image'));
    expect(nav.depth).toBe(2);
  });
});

describe('the link preview', () => {
  it('shows the host and the address when the page cannot be had', async () => {
    // With no pages given, the fake source has nothing to return for any address, which leads to
    // the plain card.
    LinkPreviews.select(new FakeLinkPreviewSource());
    mount(<PostLink link="https://berita.example.org/rapat?id=3" />);
    // The preview arrives asynchronously; waiting a turn inside `act` lets the answer settle and
    // be drawn.
    await act(() => nextTurn());
    expect(screen.getByTestId('post-link').dataset.preview).toBe('plain');
    expect(screen.getByTestId('post-link-host').textContent).toBe('berita.example.org');
    expect(screen.getByTestId('post-link-address').textContent).toBe('https://berita.example.org/rapat?id=3');
  });

  it('shows only the title, description and picture of a fetched page, fetched once', async () => {
    const url = 'https://berita.example.org/rapat';
    const source = new FakeLinkPreviewSource({
      [url]:
        '<title>Rapat</title><meta name="description" content="Hasil rapat"><meta property="og:image" content="https://berita.example.org/c.png"><div id="injected">page body</div>',
    });
    LinkPreviews.select(source);
    mount(<PostLink link={url} />);
    await act(() => nextTurn());
    expect(screen.getByTestId('post-link-title').textContent).toBe('Rapat');
    expect(screen.getByText('Hasil rapat')).toBeTruthy();
    expect(screen.getByTestId('post-link-image').getAttribute('src')).toBe('https://berita.example.org/c.png');
    // The page's own markup must not end up in the app's document; only the values read from it
    // may.
    expect(document.getElementById('injected')).toBeNull();
    // One entry means one request, even though the card was drawn again when the answer came.
    expect(source.asked).toEqual([url]);
  });
});
