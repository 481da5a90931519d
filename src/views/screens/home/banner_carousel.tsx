import 'swiper/css';
import 'swiper/css/effect-coverflow';

import { memo, useMemo, useState } from 'react';
import { EffectCoverflow, Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import type { BannerData } from '../../../data/models/banner/banner_model';
import { getTranslated } from '../../../localization/app_localization';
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

/**
 * The carousel itself, made once per list of banners: a page change redraws only the dots, as going over an
 * element per banner on every change would cost as much as drawing them.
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
  const slides = useMemo(
    () =>
      carouselPages(count).map((b, page) => {
        const path = banners[b].media[0]?.path ?? null;
        const name = banners[b].name || getTranslated('BANNER', context);
        return (
          <SwiperSlide key={page} virtualIndex={page} className="kolva-banner-slide" data-banner-index={b}>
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
          </SwiperSlide>
        );
      }),
    [banners, count, context],
  );
  return (
    <Swiper
      modules={[EffectCoverflow, Virtual]}
      effect="coverflow"
      coverflowEffect={{ rotate: 0, stretch: '14%', depth: 0, scale: 0.7, modifier: 1, slideShadows: false }}
      // Virtual slides take their width from here rather than from the page's style.
      slidesPerView={1 / PAGE_WIDTH}
      virtual={VIRTUAL}
      centeredSlides
      loop
      initialSlide={initialSlide}
      onSlideChange={(s) => onIndex(bannerIndexOf(s.realIndex, count))}
    >
      {slides}
    </Swiper>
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
