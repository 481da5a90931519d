/*
 * Shows one picture full screen, to be zoomed, panned and saved to the gallery. Wheel and pointer
 * events become a scale and an offset, which a CSS transform on the picture applies; the zoom
 * arithmetic is shared by wheel and pinch. The picture reports its loading state up to the screen,
 * which lays a shimmer or an icon over it. Saving runs from the menu, and its progress flag both
 * draws the blocking dialog and holds the back action.
 */
import './preview_image_screen.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { ellipsisVertical, imageOutline } from 'ionicons/icons';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';

import { getTranslated } from '../../localization/app_localization';
import { Gallery } from '../../services/gallery_saver';
import { useAppContext, useBackHandler } from '../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { token } from '../../theme/tokens';
import { BackButton } from './back_button';
import { ScreenFrame } from './screen_frame';
import { Shimmer } from './shimmer';

const DARK = 'var(--kolva-dark)';
/** The image opens a little larger than the size at which it fits the screen. */
export const INITIAL_SCALE = 1.1;

/**
 * `x` and `y` are the picture's offset from the centre of its box in CSS pixels, not multiplied by
 * `scale`.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

/** Zooms by `factor` around `px, py` (relative to the view's centre), keeping that point in place. */
export function zoomAround(view: View, factor: number, px: number, py: number): View {
  // The picture point under `px` is `(px - x) / scale`, and this keeps it unchanged. From scale
  // 1.1 and x 0, a factor of 2 around px 100 gives scale 2.2 and x 100 - 100 * 2 = -100: the point
  // was 100 / 1.1 and is now 200 / 2.2, the same.
  return { scale: view.scale * factor, x: px - (px - view.x) * factor, y: py - (py - view.y) * factor };
}

/** The image, fitted to the screen, with pinch or wheel zoom and drag to pan. */
function ZoomableImage({ src, onState }: { src: string; onState: (state: 'loading' | 'loaded' | 'failed') => void }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>({ scale: INITIAL_SCALE, x: 0, y: 0 });
  // The last known position of each pressed pointer, by pointer id. It is a ref because a change
  // here needs no render of its own.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The distance and midpoint at the last two-finger step; null unless exactly two pointers are
  // down.
  const pinch = useRef<{ dist: number; mx: number; my: number } | null>(null);

  // Client coordinates of the box's centre, the origin that `zoomAround` measures from.
  const centreOf = () => {
    const r = boxRef.current?.getBoundingClientRect();
    return r ? { cx: r.left + r.width / 2, cy: r.top + r.height / 2 } : { cx: 0, cy: 0 };
  };

  // Wheel zoom must be able to stop the page from scrolling, which React's passive listener cannot.
  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const r = el.getBoundingClientRect();
      // The exponential keeps the factor above zero and makes opposite turns cancel: a deltaY of
      // -100 gives about 1.22, +100 about 0.82, and their product is 1.
      const factor = Math.exp(-e.deltaY * 0.002);
      // The updater form lets several wheel events that arrive before a render build on one
      // another.
      setView((v) => zoomAround(v, factor, e.clientX - (r.left + r.width / 2), e.clientY - (r.top + r.height / 2)));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  // Needs at least two entries in `pointers`; callers check for exactly two first. Fingers at
  // (100, 200) and (400, 600) are 500 apart with their midpoint at (250, 400); with the box's
  // centre at (200, 400), `mx` is 50 and `my` is 0.
  const pinchOf = () => {
    const [a, b] = [...pointers.current.values()];
    const { cx, cy } = centreOf();
    return { dist: Math.hypot(a.x - b.x, a.y - b.y), mx: (a.x + b.x) / 2 - cx, my: (a.y + b.y) / 2 - cy };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the move and end events coming here when the pointer leaves the box, so its
    // entry is removed when it is lifted.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A second finger starts a pinch from the current positions. A third clears it, and with three
    // down moves neither pan nor zoom.
    pinch.current = pointers.current.size === 2 ? pinchOf() : null;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and must not pan.
    if (!last) return;
    // Stored before `pinchOf` below reads the map; `last` still holds the old position for the
    // pan.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    } else if (pointers.current.size === 2 && pinch.current) {
      // Held in a constant because React may run the updater below after `pinch.current` has been
      // replaced.
      const before = pinch.current;
      const now = pinchOf();
      // Fingers at the same spot would make the ratio zero, infinite or NaN, and the view could
      // not recover from that.
      if (before.dist > 0 && now.dist > 0) {
        setView((v) => {
          // Zooms around the old midpoint, then shifts by the midpoint's own movement, so the
          // picture follows both fingers. From x 0, a distance going from 100 to 150 and `mx` from
          // 0 to 10 give a factor of 1.5 and an x of 10.
          const zoomed = zoomAround(v, now.dist / before.dist, before.mx, before.my);
          return { ...zoomed, x: zoomed.x + now.mx - before.mx, y: zoomed.y + now.my - before.my };
        });
      }
      // Each move is measured from the one before, so this step is replaced even when the zoom was
      // skipped.
      pinch.current = now;
    }
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // Going from three fingers to two starts a fresh pinch. Going from two to one needs nothing
    // more: the remaining finger's stored position is current, so panning continues without a
    // jump.
    pinch.current = pointers.current.size === 2 ? pinchOf() : null;
  };

  // The transform scales first and translates second, which is why the offsets stay in screen
  // pixels. `touchAction: 'none'` keeps the browser from claiming touches for its own scrolling
  // and zooming, which would cancel the pointers midway.
  return (
    <div
      ref={boxRef}
      data-testid="preview-zoom"
      data-scale={view.scale.toFixed(3)}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        onLoad={() => onState('loaded')}
        onError={() => onState('failed')}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
          userSelect: 'none',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** A full-screen, zoomable image with a menu that saves it to the gallery. */
export function PreviewImageScreen({ imageUrl }: { imageUrl: string }) {
  const context = useAppContext();
  const [menuOpen, setMenuOpen] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [imageState, setImageState] = useState<'loading' | 'loaded' | 'failed'>('loading');

  // The running save is checked first: back then changes nothing and the handler returns true. An
  // open menu is closed, also returning true; false is returned only when neither applies.
  useBackHandler(() => {
    if (downloading) return true;
    if (menuOpen) {
      setMenuOpen(false);
      return true;
    }
    return false;
  });

  // Closes the menu, asks for permission if needed, saves, then reports the outcome. A false
  // result and a thrown error show the same message, but only the error is logged.
  const download = async () => {
    setMenuOpen(false);
    const saver = Gallery.current;
    try {
      // Asked once when not granted; the save is tried whatever the answer.
      if ((await saver.permissionStatus()) !== 'granted') await saver.requestPermission();
      // Set only after the permission step, so the progress dialog does not show while the user is
      // being asked.
      setDownloading(true);
      const saved = await saver.saveImage(imageUrl);
      setDownloading(false);
      if (saved) ShowSnackbar.snackbar(context, getTranslated('SAVE_TO_GALLERY', context), ColorResources.success);
      else ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
    } catch (e) {
      console.log(e instanceof Error ? e.stack : String(e));
      // The error may have come during the save, and a flag left on would keep the dialog up and
      // back blocked.
      setDownloading(false);
      ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
    }
  };

  const roundButton = {
    width: 40,
    height: 40,
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    color: 'var(--kolva-white)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as const;

  // The menu's full-screen backdrop comes before the menu in the markup, so the menu lies above it
  // and a tap elsewhere closes it. The picture stays mounted in every image state, since its own
  // load and error events are what end the loading state. The shimmer and the failure icon ignore
  // pointer events, so gestures still reach the zoom box beneath them.
  return (
    <ScreenFrame
      className="kolva-preview-page"
      testId="preview-image-screen"
      scrollY={false}
      background={DARK}
      appBar={
        <header
          style={{
            flex: 'none',
            background: DARK,
            paddingTop: 'env(safe-area-inset-top, 0px)',
            position: 'relative',
            zIndex: 2,
          }}
        >
          <div
            style={{
              height: 56,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 8px',
            }}
          >
            <BackButton
              icon="close"
              label="Close"
              testId="preview-close"
              color="var(--kolva-white)"
              style={{ width: 40, height: 40, fontSize: 26 }}
            />
            <button
              type="button"
              aria-label="Menu"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              data-testid="preview-menu"
              style={{ ...roundButton, background: 'rgba(var(--kolva-white-rgb), 0.12)' }}
              onClick={() => setMenuOpen((o) => !o)}
            >
              <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: 20 }} />
            </button>
          </div>
          {menuOpen ? (
            <>
              <div style={{ position: 'fixed', inset: 0 }} onClick={() => setMenuOpen(false)} aria-hidden="true" />
              <div
                role="menu"
                style={{
                  position: 'absolute',
                  right: 8,
                  top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
                  minWidth: 160,
                  background: 'var(--kolva-white)',
                  borderRadius: 4,
                  boxShadow: '0 4px 12px rgba(var(--kolva-black-rgb), 0.35)',
                  padding: '8px 0',
                }}
              >
                <button
                  type="button"
                  role="menuitem"
                  className="kolva-preview-menu-item"
                  autoFocus
                  style={{
                    display: 'block',
                    width: '100%',
                    textAlign: 'left',
                    padding: '12px 16px',
                    border: 'none',
                    background: 'transparent',
                    fontFamily: "'Poppins', sans-serif",
                    fontSize: 14,
                    color: 'var(--kolva-text-strong)',
                    cursor: 'pointer',
                  }}
                  onClick={() => void download()}
                >
                  {getTranslated('DOWNLOAD', context)}
                </button>
              </div>
            </>
          ) : null}
        </header>
      }
      footer={
        <>
          {downloading ? (
            <div
              role="dialog"
              aria-modal="true"
              data-testid="download-dialog"
              style={{
                position: 'absolute',
                inset: 0,
                zIndex: 10,
                background: token.shade,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div
                style={{
                  background: 'var(--kolva-white)',
                  borderRadius: 8,
                  padding: '20px 24px',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 16,
                  minWidth: 220,
                  fontFamily: "'Poppins', sans-serif",
                  fontSize: 14,
                  color: 'var(--kolva-text-strong)',
                }}
              >
                <IonSpinner name="crescent" aria-hidden="true" style={{ color: 'var(--kolva-blue)' }} />
                <span>{`${getTranslated('DOWNLOADING', context)}...`}</span>
              </div>
            </div>
          ) : null}
        </>
      }
    >
      <ZoomableImage src={imageUrl} onState={setImageState} />
      {imageState === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
          <Shimmer
            from={token.greyMid}
            to={token.white}
            testId="preview-shimmer"
            style={{ width: '100%', height: 200, borderRadius: 0 }}
          />
        </div>
      ) : null}
      {imageState === 'failed' ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: 64, color: 'var(--kolva-grey-mid)' }} />
        </div>
      ) : null}
    </ScreenFrame>
  );
}

export default PreviewImageScreen;
