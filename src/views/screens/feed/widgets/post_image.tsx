/*
 * Draws the pictures attached to a post, as three tiles or as a carousel with dots, and handles
 * touches on a carousel picture. `PostImage` picks the layout and holds a card at its first
 * picture until `useRestedInView` lets the carousel start. Carousel pictures pass their gestures
 * through `useTapAndHold`: a tap pushes the full-screen preview, a hold opens a dialog whose
 * button runs `downloadImage` and then closes. Drawing, previewing and saving each put the address
 * through `safeImageSrc` first.
 */
import 'swiper/css';
import './forum_widgets.css';

import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';

import { getTranslated } from '../../../../localization/app_localization';
import { showAnimatedDialog } from '../../../../services/dialog';
import { Gallery } from '../../../../services/gallery_saver';
import { type AppContext, NS, useAppContext } from '../../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../../services/snackbar';
import { FallbackImage } from '../../../basewidgets/fallback_image';
import { PreviewImageScreen } from '../../routes';
import { imageLayout, safeImageSrc, tilesLabel } from './attachment_logic';
import { FORUM_BLUE } from './forum_colors';
import type { AttachmentPath } from './post_doc';
import { useRestedInView } from './rested_in_view';

const LOGO = 'assets/images/logo/logo.png';
const LONG_PRESS_MS = 500;
/** Where the saved picture goes on the device. */
export const DOWNLOAD_DIRECTORY = 'Download';

/** A picture's height when none is given; the class's. */
const PICTURE_HEIGHT = 200;

/**
 * One picture of a post: a shimmer while it loads, the logo when it cannot be had. One drawn before in this
 * session (a card scrolled back, the carousel taking over from the still picture) shows at once.
 */
export function PostPicture({ path, height = PICTURE_HEIGHT }: { path: string | null | undefined; height?: number }) {
  const src = safeImageSrc(path);
  // The default height writes no inline style and leaves it to the class; 99, as the small tiles
  // pass, goes on the picture, the shimmer and the fallback alike, so the box keeps its size
  // whichever is shown.
  const sized = height === PICTURE_HEIGHT ? undefined : { height };
  return (
    <FallbackImage
      url={src}
      rememberDrawn
      placeholder={<div className="kolva-forum-shimmer kolva-post-picture-shimmer" style={sized} />}
      fallback={
        <div className="kolva-post-picture-fallback" style={sized}>
          <img src={LOGO} alt="" className="kolva-post-picture-logo" data-testid="post-image-fallback" />
        </div>
      }
      fit="cover"
      referrerPolicy="no-referrer"
      decoding="async"
      draggable={false}
      className="kolva-post-picture"
      style={sized}
    />
  );
}

/** Saves the picture through the gallery layer; the success text only when it was saved. */
export async function downloadImage(context: AppContext, path: string | null | undefined): Promise<void> {
  const src = safeImageSrc(path);
  const failed = () =>
    ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
  // Without a usable address the error shows before the gallery is touched, so no permission is
  // asked for in vain.
  if (!src) return failed();
  try {
    const saver = Gallery.current;
    // Permission is requested only when not yet granted. The answer to the request is not read
    // here: what `saveImage` returns, or a throw, decides the message.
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
  // Set on the first press and not reset, since the dialog closes when the save ends, whichever
  // way it went.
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
          // The message is shown before this promise settles, so the dialog is popped after it, on
          // success and failure alike.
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
  // Kept in refs because a redraw makes new handlers, which must still see the timer and the press
  // the old ones began.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stays true after the finger lifts, because the click comes after pointerup and `onClick` must
  // still see that the press was a hold.
  const held = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      // A new press clears the last hold, which would otherwise block the next tap, and drops any
      // timer still running before setting its own.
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
      // A slight tremble keeps the hold alive: a move of 6 and 8 px is exactly 10 and passes, one
      // of 8 and 8 px is about 11.3 and cancels. The distance counts from where the press began,
      // not from the last move.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // Keeps the browser's own long-press menu from opening over the dialog.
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
    <div {...handlers} data-testid="post-image" className="kolva-post-image">
      <PostPicture path={path} />
    </div>
  );
}

function Dots({ n, current }: { n: number; current: number }) {
  return (
    <div className="kolva-post-dots" data-testid="post-image-dots">
      {Array.from({ length: n }, (_, i) => (
        <span
          key={i}
          data-active={i === current}
          className={i === current ? 'kolva-post-dot is-active' : 'kolva-post-dot'}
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
  // Moved only by Swiper's slide changes, so it is still 0 while the still picture, `media[0]`, is
  // shown.
  const [current, setCurrent] = useState(0);
  const boxRef = useRef<HTMLDivElement>(null);
  const n = media.length;
  // Called before the tiles return because hooks must run in the same order on every render. Only
  // a carousel in a card has to wait; otherwise the hook starts out true.
  const live = useRestedInView(boxRef, !isDetail && imageLayout(n, isDetail) === 'carousel');
  if (imageLayout(n, isDetail) === 'tiles') {
    // The right column matches the left tile's height: 99 + 2 of gap + 99 = 200.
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
    <div ref={boxRef} data-testid="post-image-carousel" data-current={current} className="kolva-post-images">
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
        <div className="kolva-post-carousel kolva-post-still" data-still="true">
          <CarouselPicture path={media[0]?.path} />
        </div>
      )}
      <Dots n={n} current={current} />
    </div>
  );
}

export default PostImage;
