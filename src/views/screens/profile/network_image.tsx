import { type CSSProperties, useState } from 'react';

export const PERSON_PLACEHOLDER = 'assets/images/svg/person.svg';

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
  const [state, setState] = useState<{ url: string | null; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  // A new address starts over.
  const status = state.url === url ? state.status : 'loading';
  const showPicture = url !== null && url !== '' && status !== 'failed';
  return (
    <div
      style={{ position: 'relative', overflow: 'hidden', background: 'var(--kolva-white)', ...style }}
      data-testid={testId}
    >
      {status !== 'loaded' || !showPicture ? (
        <img
          src={PERSON_PLACEHOLDER}
          alt=""
          aria-hidden="true"
          data-placeholder="person"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 35,
            height: 35,
            transform: 'translate(-50%, -50%)',
          }}
        />
      ) : null}
      {showPicture ? (
        <img
          key={url}
          src={url}
          alt=""
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: status === 'loaded' ? 1 : 0,
          }}
        />
      ) : null}
    </div>
  );
}
