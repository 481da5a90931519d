import { type CSSProperties, useState } from 'react';

import { webUrl } from '../../../utils/web_address';

export const APP_LOGO = 'assets/images/logo/kolva.png';

/** Only web addresses are loaded as pictures. */
export function webAddress(address: string | null | undefined): string | null {
  return webUrl(address?.trim())?.href ?? null;
}

/**
 * A picture from the network; `fallback` (the app logo unless given) shows in its box while it
 * loads and when it fails.
 */
export function NetworkPicture(props: PictureProps) {
  const address = webAddress(props.src);
  return <Picture key={address ?? ''} {...props} address={address} />;
}

interface PictureProps {
  src: string | null | undefined;
  style: CSSProperties;
  fit?: CSSProperties['objectFit'];
  fallback?: string;
  fallbackFit?: CSSProperties['objectFit'];
  /** Shown while loading in place of the fallback (a shimmer). */
  loading?: CSSProperties;
  alt?: string;
  testId?: string;
}

function Picture({
  address,
  style,
  fit = 'cover',
  fallback = APP_LOGO,
  fallbackFit = 'contain',
  loading,
  alt = '',
  testId,
}: PictureProps & { address: string | null }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(address === null ? 'failed' : 'loading');
  return (
    <div
      data-testid={testId}
      data-status={status}
      style={{ position: 'relative', overflow: 'hidden', flex: 'none', ...style }}
    >
      {status !== 'loaded' ? (
        status === 'loading' && loading ? (
          <div className="event-shimmer" style={{ position: 'absolute', inset: 0, ...loading }} />
        ) : (
          <img
            src={fallback}
            alt=""
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fallbackFit }}
          />
        )
      ) : null}
      {address !== null ? (
        <img
          src={address}
          alt={alt}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            visibility: status === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      ) : null}
    </div>
  );
}
