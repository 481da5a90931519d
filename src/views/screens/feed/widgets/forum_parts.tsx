import './forum_widgets.css';

import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useState } from 'react';

import { getTranslated } from '../../../../localization/app_localization';
import { NS, useAppContext } from '../../../../services/navigation';

export const FORUM_BLUE = 'var(--kolva-blue)';
export const FORUM_DARK = 'var(--kolva-dark)';
export const FORUM_GREY = 'var(--kolva-grey, #6D6D6D)';
export const LIKED_LIGHT_BLUE = 'var(--kolva-light-blue, #64B5F6)';
export const BUBBLE_GREY = 'var(--kolva-bubble, #ECEFF1)';
export const DEFAULT_AVATAR = 'assets/images/default_avatar.jpg';

/** Three dots that grow in turn: the forum's loading mark. */
export function ThreeBounce({ color = FORUM_BLUE, testId = 'loading' }: { color?: string; testId?: string }) {
  return (
    <div className="kolva-three-bounce" role="progressbar" aria-busy="true" data-testid={testId} style={{ color }}>
      <span />
      <span />
      <span />
    </div>
  );
}

/** Something centred in a band of the given height. */
export function Centred({ children, height, testId }: { children: ReactNode; height?: number; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        minHeight: height ?? 100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '16px',
        boxSizing: 'border-box',
        textAlign: 'center',
        fontSize: 14,
        color: FORUM_DARK,
      }}
    >
      {children}
    </div>
  );
}

/** The white, flat bar of the forum's screens: a back button and a title at the left. */
export function ForumAppBar({ title, ios = false, bold = false }: { title: string; ios?: boolean; bold?: boolean }) {
  const context = useAppContext();
  return (
    <header
      style={{
        flex: 'none',
        marginTop: 'env(safe-area-inset-top, 0px)',
        height: 56,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        borderBottom: '1px solid var(--kolva-grey-border, #EEEEEE)',
      }}
    >
      <button
        type="button"
        aria-label={getTranslated('BACK', context)}
        data-testid="app-bar-back"
        onClick={() => NS.pop(context)}
        style={{
          width: 44,
          height: 44,
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: FORUM_DARK,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={ios ? chevronBack : arrowBack} aria-hidden="true" style={{ fontSize: 24 }} />
      </button>
      <h1
        style={{
          margin: 0,
          fontSize: 16,
          fontWeight: bold ? 600 : 500,
          color: FORUM_DARK,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
    </header>
  );
}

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
          style={{ ...box, position: 'absolute', opacity: current.loaded ? 1 : 0 }}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
        />
      ) : null}
    </div>
  );
}

/** A picture address from server data when it is on the web (http or https), else null. */
export function safeImageSrc(src: string | null | undefined): string | null {
  if (!src) return null;
  try {
    const url = new URL(src.trim(), location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
