import type { CSSProperties } from 'react';

import { FallbackImage, PERSON_PICTURE } from '../../basewidgets/fallback_image';

const person = (
  <img
    src={PERSON_PICTURE}
    alt=""
    aria-hidden="true"
    data-placeholder="person"
    style={{ position: 'absolute', left: '50%', top: '50%', width: 35, height: 35, transform: 'translate(-50%, -50%)' }}
  />
);

/**
 * A picture from the network, with the person placeholder (35 by 35 on white)
 * while it loads, when it fails and when there is no address.
 */
export function NetworkImage({
  url,
  style,
  testId,
  fit = 'cover',
}: {
  url: string | null;
  style?: CSSProperties;
  testId?: string;
  fit?: CSSProperties['objectFit'];
}) {
  return (
    <FallbackImage
      url={url}
      placeholder={person}
      fallback={person}
      fit={fit}
      testId={testId}
      style={{ background: 'var(--kolva-white)', ...style }}
    />
  );
}
