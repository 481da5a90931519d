import type { CSSProperties } from 'react';

import { webUrl } from '../../../utils/web_address';
import { APP_LOGO, FallbackImage } from '../../basewidgets/fallback_image';

/**
 * An event's picture from the network (web addresses only); `fallback` (the app logo unless given)
 * shows in its box while it loads and when it fails, or a shimmer styled by `loading` while it loads.
 */
export function EventPicture({
  src,
  style,
  fit = 'cover',
  fallback = APP_LOGO,
  fallbackFit = 'contain',
  loading,
  testId,
}: {
  src: string | null | undefined;
  style: CSSProperties;
  fit?: CSSProperties['objectFit'];
  fallback?: string;
  fallbackFit?: CSSProperties['objectFit'];
  loading?: CSSProperties;
  testId?: string;
}) {
  const picture = (
    <img
      src={fallback}
      alt=""
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fallbackFit }}
    />
  );
  return (
    <FallbackImage
      url={webUrl(src?.trim())?.href ?? null}
      placeholder={
        loading ? <div className="event-shimmer" style={{ position: 'absolute', inset: 0, ...loading }} /> : picture
      }
      fallback={picture}
      fit={fit}
      testId={testId}
      style={{ flex: 'none', ...style }}
    />
  );
}
