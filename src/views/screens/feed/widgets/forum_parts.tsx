import './forum_widgets.css';

import { IonIcon } from '@ionic/react';
import { thumbsUp } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { token } from '../../../../theme/tokens';
import { webUrl } from '../../../../utils/web_address';
import { BackButton } from '../../../basewidgets/back_button';

export const FORUM_BLUE = 'var(--kolva-blue)';
export const FORUM_DARK = 'var(--kolva-dark)';
export const FORUM_GREY = token.grey;
export const LIKED_LIGHT_BLUE = token.lightBlue;
export const BUBBLE_GREY = token.bubble;
export const DEFAULT_AVATAR = 'assets/images/default_avatar.jpg';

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
  return (
    <header
      style={{
        flex: 'none',
        marginTop: 'env(safe-area-inset-top, 0px)',
        height: 56,
        background: token.white,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        borderBottom: `1px solid ${token.greyBorder}`,
      }}
    >
      <BackButton icon={ios ? 'chevron' : 'arrow'} color={FORUM_DARK} testId="app-bar-back" />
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
          decoding="async"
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
  return webUrl(src.trim(), location.href)?.href ?? null;
}

/** A like count with its thumb; `liked` colours the thumb. A missing `onTap` shows the count alone. */
export function LikeButton({
  count,
  liked,
  onTap,
  likedColor = LIKED_LIGHT_BLUE,
  testId = 'like',
}: {
  count: number | null | undefined;
  liked: boolean;
  onTap?: () => void;
  likedColor?: string;
  testId?: string;
}) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 13, color: FORUM_DARK }}>
      <span data-testid={`${testId}-count`}>{count ?? 0}</span>
      <button
        type="button"
        aria-label="Like"
        aria-pressed={liked}
        data-testid={testId}
        data-liked={liked}
        disabled={!onTap}
        onClick={(e) => {
          e.stopPropagation();
          onTap?.();
        }}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 4,
          display: 'flex',
          color: liked ? likedColor : FORUM_DARK,
          cursor: onTap ? 'pointer' : 'default',
        }}
      >
        <IonIcon icon={thumbsUp} aria-hidden="true" style={{ fontSize: 18 }} />
      </button>
    </span>
  );
}

/**
 * Calls `onReached` when the end of a list scrolls into view, while `active`;
 * watched anew whenever `length` changes, so an end still in view after a page
 * arrived asks again.
 */
export function EndOfList({ onReached, active, length }: { onReached: () => void; active: boolean; length: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onReached);
  useLayoutEffect(() => {
    callback.current = onReached;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || !active || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) callback.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [active, length]);
  return <div ref={ref} data-testid="end-of-list" style={{ height: 1 }} />;
}
