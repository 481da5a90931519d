import { type CSSProperties, type ReactNode, useState } from 'react';

/** The pictures a network picture falls back to: the app's logo and a person's outline. */
export const APP_LOGO = 'assets/images/logo/kolva.png';
export const PERSON_PICTURE = 'assets/images/svg/person.svg';

/**
 * A network picture stretched over its box; `placeholder` shows while it loads
 * and `fallback` when it cannot be loaded or there is no address. A picture
 * `shownBefore` (drawn already, so in the browser's memory) shows at once.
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
  onLoad?: () => void;
  testId?: string;
}) {
  const first = shownBefore ? 'loaded' : 'loading';
  const [state, setState] = useState<{ url: string | null | undefined; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: first,
  });
  const status = state.url === url ? state.status : first;
  const usable = typeof url === 'string' && url.trim() !== '' && status !== 'failed';
  return (
    <div className={className} style={{ position: 'relative', overflow: 'hidden', ...style }} data-testid={testId}>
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
            onLoad?.();
            setState({ url, status: 'loaded' });
          }}
          onError={() => setState({ url, status: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: status === 'loaded' ? 1 : 0,
            userSelect: draggable === false ? 'none' : undefined,
          }}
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
