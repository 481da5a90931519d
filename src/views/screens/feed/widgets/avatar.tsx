import { type CSSProperties, useState } from 'react';

import { safeImageSrc } from './attachment_logic';

export const DEFAULT_AVATAR = 'assets/images/default_avatar.jpg';

/** A round picture of a member; the default picture while it loads and when it fails. */
export function Avatar({ src, size = 40 }: { src: string | null | undefined; size?: number }) {
  const [state, setState] = useState<{ src: string | null | undefined; loaded: boolean; failed: boolean }>({
    src,
    loaded: false,
    failed: false,
  });
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  const web = safeImageSrc(src);
  const box: CSSProperties = {
    width: size,
    height: size,
    borderRadius: '50%',
    flex: 'none',
    objectFit: 'cover',
    display: 'block',
  };
  const showDefault = !web || current.failed || !current.loaded;
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }} data-testid="avatar">
      {showDefault ? <img src={DEFAULT_AVATAR} alt="" style={{ ...box, position: 'absolute' }} /> : null}
      {web && !current.failed ? (
        <img
          src={web}
          alt=""
          referrerPolicy="no-referrer"
          decoding="async"
          style={{ ...box, position: 'absolute', opacity: current.loaded ? 1 : 0 }}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
        />
      ) : null}
    </div>
  );
}
