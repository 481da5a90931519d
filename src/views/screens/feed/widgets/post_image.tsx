import 'swiper/css';
import './forum_widgets.css';

import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';

import { getTranslated } from '../../../../localization/app_localization';
import { showAnimatedDialog } from '../../../../services/dialog';
import { Gallery } from '../../../../services/gallery_saver';
import { type AppContext, NS, useAppContext } from '../../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../../services/snackbar';
import { FallbackImage } from '../../../basewidgets/fallback_image';
import { watchInView } from '../../../basewidgets/in_view';
import { PreviewImageScreen } from '../../routes';
import { imageLayout, safeImageSrc, tilesLabel } from './attachment_logic';
import { FORUM_BLUE, FORUM_GREY } from './forum_colors';
import type { AttachmentPath } from './post_doc';

const LOGO = 'assets/images/logo/logo.png';
const LONG_PRESS_MS = 500;
/** How long a card's pictures rest in view before the swipeable carousel replaces the still first one. */
const REST_IN_VIEW_MS = 250;
/** Where the saved picture goes on the device. */
export const DOWNLOAD_DIRECTORY = 'Download';

/**
 * Pictures already drawn once in this session (bounded): drawn again (a card scrolled back, the
 * carousel taking over from the still picture) they show at once, without the shimmer.
 */
const drawn = new Set<string>();
const DRAWN_LIMIT = 500;
function markDrawn(src: string) {
  if (drawn.size >= DRAWN_LIMIT) drawn.clear();
  drawn.add(src);
}

/** One picture of a post: a shimmer while it loads, the logo when it cannot be had. */
export function PostPicture({ path, height = 200 }: { path: string | null | undefined; height?: number }) {
  const src = safeImageSrc(path);
  const box: CSSProperties = { width: '100%', height, display: 'block' };
  return (
    <FallbackImage
      url={src}
      shownBefore={src !== null && drawn.has(src)}
      onLoad={() => {
        if (src) markDrawn(src);
      }}
      placeholder={<div className="kolva-forum-shimmer" style={{ ...box, position: 'absolute' }} />}
      fallback={
        <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={LOGO} alt="" style={{ maxHeight: 64, maxWidth: '60%' }} data-testid="post-image-fallback" />
        </div>
      }
      fit="cover"
      referrerPolicy="no-referrer"
      decoding="async"
      draggable={false}
      style={{ ...box, background: '#FFFFFF' }}
    />
  );
}

/** Saves the picture through the gallery layer; the success text only when it was saved. */
export async function downloadImage(context: AppContext, path: string | null | undefined): Promise<void> {
  const src = safeImageSrc(path);
  const failed = () =>
    ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
  if (!src) return failed();
  try {
    const saver = Gallery.current;
    if ((await saver.permissionStatus()) !== 'granted') await saver.requestPermission();
    if (await saver.saveImage(src)) {
      ShowSnackbar.snackbar(context, `Gambar telah disimpan pada ${DOWNLOAD_DIRECTORY}`, ColorResources.success);
    } else {
      failed();
    }
  } catch (e) {
    console.log(e instanceof Error ? e.message : String(e));
    failed();
  }
}

function DownloadDialog({ path }: { path: string | null | undefined }) {
  const context = useAppContext();
  const [busy, setBusy] = useState(false);
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="download-image-dialog"
      style={{ background: '#FFFFFF', borderRadius: 8, padding: 16, minWidth: 220 }}
    >
      <button
        type="button"
        data-testid="download-image"
        disabled={busy}
        onClick={() => {
          if (busy) return;
          setBusy(true);
          void downloadImage(context, path).finally(() => NS.pop(context));
        }}
        style={{
          width: '100%',
          height: 44,
          border: 'none',
          borderRadius: 4,
          background: FORUM_BLUE,
          color: '#FFFFFF',
          fontFamily: 'inherit',
          fontSize: 14,
          fontWeight: 600,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
          cursor: 'pointer',
          opacity: busy ? 0.7 : 1,
        }}
      >
        Unduh Gambar
      </button>
    </div>
  );
}

/** Tap and long press on one carousel picture. */
function useTapAndHold(onTap: () => void, onHold: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      held.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(() => {
        held.current = true;
        onHold();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    onClick: () => {
      // A swipe or a long press is not a tap.
      if (held.current) return;
      onTap();
    },
  };
}

function CarouselPicture({ path }: { path: string | null | undefined }) {
  const context = useAppContext();
  const handlers = useTapAndHold(
    () => {
      const src = safeImageSrc(path);
      if (src) void NS.push(context, <PreviewImageScreen imageUrl={src} />);
    },
    () => showAnimatedDialog(context, <DownloadDialog path={path} />),
  );
  return (
    <div
      {...handlers}
      data-testid="post-image"
      style={{ cursor: 'pointer', WebkitTouchCallout: 'none' } as CSSProperties}
    >
      <PostPicture path={path} />
    </div>
  );
}

/**
 * Whether the element has rested in view for a moment. A list scrolled past quickly never
 * starts what waits on it; without an IntersectionObserver it is true at once.
 */
function useRestedInView(ref: React.RefObject<HTMLElement | null>, enabled: boolean): boolean {
  const [rested, setRested] = useState(() => !enabled || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (rested || !el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = watchInView(el, (inView) => {
      if (timer) clearTimeout(timer);
      timer = inView ? setTimeout(() => setRested(true), REST_IN_VIEW_MS) : null;
    });
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, [ref, rested]);
  return rested;
}

function Dots({ n, current }: { n: number; current: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 6, marginTop: 8 }} data-testid="post-image-dots">
      {Array.from({ length: n }, (_, i) => (
        <span
          key={i}
          data-active={i === current}
          style={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            background: i === current ? FORUM_BLUE : FORUM_GREY,
          }}
        />
      ))}
    </div>
  );
}

/**
 * A post's pictures: a carousel with dots, or three tiles for four or more in a card. In a card
 * the first picture is drawn still (tap and long press work on it) and the carousel starts only
 * once the card rests in view, so scrolling through the feed starts no carousel per card.
 */
export function PostImage({ isDetail, media }: { isDetail: boolean; media: readonly AttachmentPath[] }) {
  const [current, setCurrent] = useState(0);
  const boxRef = useRef<HTMLDivElement>(null);
  const n = media.length;
  const live = useRestedInView(boxRef, !isDetail && imageLayout(n, isDetail) === 'carousel');
  if (imageLayout(n, isDetail) === 'tiles') {
    return (
      <div data-testid="post-image-tiles" style={{ display: 'flex', gap: 2, margin: '8px 0' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <PostPicture path={media[0]?.path} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ position: 'relative' }}>
            <PostPicture path={media[1]?.path} height={99} />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                background: 'rgba(7, 7, 7, 0.6)',
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 14,
                fontWeight: 600,
              }}
              data-testid="post-image-more"
            >
              {tilesLabel(n)}
            </div>
          </div>
          <PostPicture path={media[2]?.path} height={99} />
        </div>
      </div>
    );
  }
  return (
    <div ref={boxRef} data-testid="post-image-carousel" data-current={current} style={{ margin: '8px 0' }}>
      {live ? (
        <Swiper
          className="kolva-post-carousel"
          slidesPerView={1}
          loop={false}
          autoplay={false}
          style={{ height: 200 }}
          onSlideChange={(s) => setCurrent(s.activeIndex)}
        >
          {media.map((m, i) => (
            <SwiperSlide key={i}>
              <CarouselPicture path={m.path} />
            </SwiperSlide>
          ))}
        </Swiper>
      ) : (
        <div className="kolva-post-carousel" style={{ height: 200, overflow: 'hidden' }} data-still="true">
          <CarouselPicture path={media[0]?.path} />
        </div>
      )}
      <Dots n={n} current={current} />
    </div>
  );
}

export default PostImage;
