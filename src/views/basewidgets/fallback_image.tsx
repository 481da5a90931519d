import './fallback_image.css';

import { type CSSProperties, type ReactNode, useState } from 'react';

/** The pictures a network picture falls back to: the app's logo and a person's outline. */
export const APP_LOGO = 'assets/images/logo/kolva.png';
export const PERSON_PICTURE = 'assets/images/svg/person.svg';

/**
 * Pictures drawn once in this session (bounded), for `rememberDrawn`: drawn again (a card of a long list
 * scrolled back) they show at once, without the placeholder.
 */
const drawn = new Set<string>();
const DRAWN_LIMIT = 500;
function markDrawn(src: string) {
  if (drawn.size >= DRAWN_LIMIT) drawn.clear();
  drawn.add(src);
}

/** The object-fit values the picture's class carries; any other is written on the element. */
const FIT_CLASSES: Partial<Record<string, string>> = { fill: '', cover: ' is-cover', contain: ' is-contain' };

/**
 * A network picture stretched over its box; `placeholder` shows while it loads
 * and `fallback` when it cannot be loaded or there is no address. A picture
 * `shownBefore` (drawn already, so in the browser's memory) shows at once; with
 * `rememberDrawn` one drawn before in this session does.
 */
export function FallbackImage({
  url,
  placeholder,
  fallback,
  style,
  className,
  fit = 'fill',
  referrerPolicy,
  decoding,
  draggable,
  shownBefore = false,
  rememberDrawn = false,
  onLoad,
  testId,
}: {
  url: string | null | undefined;
  placeholder: ReactNode;
  fallback: ReactNode;
  style?: CSSProperties;
  className?: string;
  fit?: CSSProperties['objectFit'];
  referrerPolicy?: 'no-referrer';
  decoding?: 'async';
  /** False keeps the picture from being dragged or selected (a long press means something else). */
  draggable?: false;
  shownBefore?: boolean;
  /** Shows at once a picture drawn before in this session (`shownBefore` for every address it has drawn). */
  rememberDrawn?: boolean;
  onLoad?: () => void;
  testId?: string;
}) {
  const first = shownBefore || (rememberDrawn && typeof url === 'string' && drawn.has(url)) ? 'loaded' : 'loading';
  const [state, setState] = useState<{ url: string | null | undefined; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: first,
  });
  const status = state.url === url ? state.status : first;
  const usable = typeof url === 'string' && url.trim() !== '' && status !== 'failed';
  const fitClass = FIT_CLASSES[fit];
  return (
    <div
      className={className ? `kolva-picture-box ${className}` : 'kolva-picture-box'}
      style={style}
      data-testid={testId}
    >
      {!usable ? fallback : status === 'loading' ? placeholder : null}
      {usable ? (
        <img
          key={url}
          src={url}
          alt=""
          referrerPolicy={referrerPolicy}
          decoding={decoding}
          draggable={draggable}
          data-image-status={status}
          onLoad={() => {
            if (rememberDrawn) markDrawn(url);
            onLoad?.();
            // A picture shown already is not drawn again.
            setState((s) => (s.url === url && s.status === 'loaded' ? s : { url, status: 'loaded' }));
          }}
          onError={() => setState({ url, status: 'failed' })}
          className={`kolva-picture${fitClass ?? ''}${status === 'loaded' ? '' : ' is-waiting'}${draggable === false ? ' is-fixed' : ''}`}
          style={fitClass === undefined ? { objectFit: fit } : undefined}
        />
      ) : null}
    </div>
  );
}

/** The app's logo stretched over its box: a placeholder or fallback of a picture. */
export function LogoFill({ background }: { background?: string }) {
  return (
    <img
      src={APP_LOGO}
      alt=""
      data-fallback="logo"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', background }}
    />
  );
}
