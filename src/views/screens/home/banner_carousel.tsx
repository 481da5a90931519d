import 'swiper/css';
import 'swiper/css/effect-coverflow';

import { memo, type ReactNode, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import SwiperCore from 'swiper';
import { EffectCoverflow, Virtual } from 'swiper/modules';

import type { BannerData } from '../../../data/models/banner/banner_model';
import { getTranslated } from '../../../localization/app_localization';
import { afterNextPaint } from '../../../services/after_paint';
import { NS, useAppContext } from '../../../services/navigation';
import { FallbackImage, LogoFill } from '../../basewidgets/fallback_image';
import { Shimmer } from '../../basewidgets/shimmer';
import { PreviewImageScreen } from '../routes';

/**
 * Endless wrapping needs a few pages on each side, and more pages than are drawn at once (each page is
 * drawn once), so short lists are repeated.
 */
const MIN_PAGES = 10;
/** A page's share of the carousel's width; its neighbours show beside it. */
const PAGE_WIDTH = 0.86;
/** The pages drawn: the one shown, its neighbours and one more on each side. */
const VIRTUAL = { addSlidesBefore: 1, addSlidesAfter: 1 };

/** The pages the carousel draws: the banners, repeated until there are enough to wrap. */
export function carouselPages(count: number): number[] {
  if (count <= 0) return [];
  // Four banners give ceil(6 / 4) = 2 rounds, so 8 pages; seven give ceil(6 / 7) = 1, so each is
  // drawn once. Whole rounds keep the order unbroken where the last page meets the first.
  const times = Math.max(1, Math.ceil(MIN_PAGES / count));
  return Array.from({ length: count * times }, (_, i) => i % count);
}

/** The most dots the row holds: as many as fit across the screen. */
const MAX_DOTS = 25;

/**
 * The dots shown, `[from, to)`: one per banner, or, for more banners than fit, the ones around the marked
 * dot (a row of thousands would neither show the marked one nor let the home answer).
 */
export function dotWindow(count: number, marked: number): [number, number] {
  if (count <= MAX_DOTS) return [0, count];
  const from = Math.min(Math.max(0, marked - Math.floor(MAX_DOTS / 2)), count - MAX_DOTS);
  return [from, from + MAX_DOTS];
}

/** The pages Swiper asks for: page numbers `from` to `to` (negative and past the end when wrapping), at `offset`. */
interface DrawnPages {
  from: number;
  to: number;
  offset: number;
}

/** The steps that set Swiper up, each run in a task of its own after a frame: none holds a tap up for long. */
type SetUpStep = () => void;

/**
 * Runs `steps` one after another, each after the next paint; the returned function stops the ones not yet run.
 * Swiper's own React component does all of this, and draws its pages twice, inside one layout effect.
 */
export function runInFrames(steps: readonly SetUpStep[], frame: () => Promise<void> = afterNextPaint): () => void {
  let stopped = false;
  void (async () => {
    for (const step of steps) {
      await frame();
      if (stopped) return;
      step();
    }
  })();
  return () => {
    stopped = true;
  };
}

/**
 * The carousel itself, made once per list of banners: a page change redraws only the dots, as going over an
 * element per banner on every change would cost as much as drawing them. Swiper is built on the page in
 * steps (the instance, its start, the pages it asks for, their first update), each in its own task; until its
 * pages are drawn a shimmering page keeps the section's height.
 */
const CarouselPages = memo(function CarouselPages({
  banners,
  initialSlide,
  onIndex,
}: {
  banners: BannerData[];
  initialSlide: number;
  onIndex: (index: number) => void;
}) {
  const context = useAppContext();
  const count = banners.length;
  const root = useRef<HTMLDivElement>(null);
  const swiper = useRef<SwiperCore | null>(null);
  const [drawn, setDrawn] = useState<DrawnPages | null>(null);
  const [ready, setReady] = useState(false);
  const shown = useRef(false);
  const pages = useMemo(() => carouselPages(count), [count]);
  // The instance is made once per list; a new callback does not make it again.
  const onIndexNow = useRef(onIndex);
  useLayoutEffect(() => {
    onIndexNow.current = onIndex;
  }, [onIndex]);
  const slides = useMemo(
    () =>
      pages.map((b, page) => {
        const path = banners[b].media[0]?.path ?? null;
        const name = banners[b].name || getTranslated('BANNER', context);
        return { page, banner: b, path, name };
      }),
    [banners, pages, context],
  );

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let instance: SwiperCore | null = null;
    const stop = runInFrames([
      () => {
        instance = new SwiperCore(el, {
          modules: [EffectCoverflow, Virtual],
          init: false,
          effect: 'coverflow',
          coverflowEffect: { rotate: 0, stretch: '14%', depth: 0, scale: 0.7, modifier: 1, slideShadows: false },
          // Virtual slides take their width from here rather than from the page's style.
          slidesPerView: 1 / PAGE_WIDTH,
          centeredSlides: true,
          loop: true,
          initialSlide,
          virtual: {
            ...VIRTUAL,
            enabled: true,
            cache: false,
            slides: pages,
            // The pages are drawn by React, in a render of their own; their update follows in its layout effect.
            renderExternal: (d: DrawnPages) =>
              setDrawn((was) =>
                was && was.from === d.from && was.to === d.to && was.offset === d.offset
                  ? was
                  : { from: d.from, to: d.to, offset: d.offset },
              ),
            renderExternalUpdate: false,
          },
          on: { slideChange: (s) => onIndexNow.current(bannerIndexOf(s.realIndex, count)) },
        });
        swiper.current = instance;
      },
      // The pages it asks for at its start are drawn in a render a tap may interrupt.
      () => startTransition(() => void instance?.init()),
    ]);
    return () => {
      stop();
      swiper.current = null;
      // A new instance asks for its pages again.
      shown.current = false;
      setDrawn(null);
      setReady(false);
      if (instance && !instance.destroyed) instance.destroy(true, false);
    };
  }, [pages, count, initialSlide]);

  // What Swiper's update does once the pages it asked for are on the page: in the same commit once the
  // carousel is shown (a swipe's new pages); the first time in a task of its own after the frame that drew
  // them, the pages hidden until then.
  useLayoutEffect(() => {
    const update = () => {
      const s = swiper.current;
      if (!s || s.destroyed) return;
      s.updateSlides();
      s.updateProgress();
      s.updateSlidesClasses();
      s.emit('_virtualUpdated');
    };
    if (!drawn) return;
    if (shown.current) {
      update();
      return;
    }
    return runInFrames([
      () => {
        update();
        shown.current = true;
        setReady(true);
      },
    ]);
  }, [drawn]);

  const drawnSlides: ReactNode[] = [];
  if (drawn && slides.length > 0) {
    for (let i = drawn.from; i <= drawn.to; i++) {
      const slide = slides[bannerIndexOf(i, slides.length)];
      drawnSlides.push(
        <div
          key={slide.page}
          className="swiper-slide kolva-banner-slide"
          data-swiper-slide-index={slide.page}
          data-banner-index={slide.banner}
          style={{ left: `${drawn.offset}px` }}
        >
          <BannerCard path={slide.path} name={slide.name} />
        </div>,
      );
    }
  }
  return (
    <div className="swiper" ref={root}>
      <div className="swiper-wrapper" style={{ visibility: ready ? undefined : 'hidden' }}>
        {drawnSlides}
      </div>
      {drawn ? null : (
        <Shimmer style={{ width: `${PAGE_WIDTH * 100}%`, aspectRatio: '16 / 9', margin: '0 auto', borderRadius: 14 }} />
      )}
    </div>
  );
});

/** One page: the banner's picture; a tap shows it full screen. */
const BannerCard = memo(function BannerCard({ path, name }: { path: string | null; name: string }) {
  const context = useAppContext();
  return (
    <button
      type="button"
      className="kolva-banner-card"
      data-testid="banner-card"
      aria-label={name}
      onClick={() => {
        if (path) void NS.push(context, <PreviewImageScreen imageUrl={path} />);
      }}
    >
      <FallbackImage
        url={path}
        style={{ width: '100%', height: '100%' }}
        placeholder={<Shimmer style={{ position: 'absolute', inset: 0, borderRadius: 14 }} />}
        fallback={<LogoFill background="var(--kolva-white)" />}
      />
    </button>
  );
});

/**
 * The banners as an endless carousel with a row of dots; a tap shows the picture full screen. Only the
 * pages beside the one shown are drawn (virtual slides), so any number of banners draws as fast as three.
 */
export function BannerCarousel({
  banners,
  bannerIndex,
  onIndex,
}: {
  banners: BannerData[];
  bannerIndex: number;
  onIndex: (index: number) => void;
}) {
  const count = banners.length;
  const start = bannerIndexOf(bannerIndex, count);
  // Where this carousel was built; a later page change moves it, not this.
  const [initialSlide] = useState(start);
  const [from, to] = dotWindow(count, start);
  return (
    <div className="kolva-banner" data-testid="banner-carousel">
      <CarouselPages banners={banners} initialSlide={initialSlide} onIndex={onIndex} />
      <div className="kolva-banner-dots" aria-hidden="true">
        {Array.from({ length: to - from }, (_, k) => from + k).map((i) => (
          <span key={i} data-dot-index={i} className={i === start ? 'kolva-banner-dot marked' : 'kolva-banner-dot'} />
        ))}
      </div>
    </div>
  );
}

/** The index of the banner a carousel page shows. */
export function bannerIndexOf(page: number, count: number): number {
  if (count <= 0) return 0;
  return ((page % count) + count) % count;
}
