import './forum_widgets.css';

import { useRef, useState } from 'react';

import { token } from '../../../../theme/tokens';
import { safeImageSrc } from './attachment_logic';
import { useRestedInView } from './rested_in_view';

export const VIDEO_POSTER = 'assets/images/forum/video_poster.svg';

/**
 * A post's video with the player's standard controls and a poster; no automatic
 * start, no looping. The frame is square until the video has reported its size.
 * With `still` (a card of a list) the poster alone is drawn until the card rests in
 * view, so a list scrolled past quickly makes no player per card.
 */
export function PostVideo({ url, still = false }: { url: string | null | undefined; still?: boolean }) {
  const src = safeImageSrc(url);
  const boxRef = useRef<HTMLDivElement>(null);
  const live = useRestedInView(boxRef, still && src !== null);
  const [ratio, setRatio] = useState<{ src: string | null; value: number }>({ src, value: 1 });
  const aspect = ratio.src === src ? ratio.value : 1;
  // Nothing that could ever play: the poster alone, never a loading mark that would not end.
  if (!src) {
    return (
      <img
        src={VIDEO_POSTER}
        alt=""
        data-testid="post-video-poster"
        style={{ display: 'block', width: '100%', aspectRatio: '1', margin: '8px 0', objectFit: 'contain' }}
      />
    );
  }
  return (
    <div
      ref={boxRef}
      data-testid="post-video"
      data-aspect={aspect.toFixed(3)}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(aspect),
        background: token.black,
        margin: '8px 0',
        overflow: 'hidden',
      }}
    >
      {live ? (
        <video
          key={src}
          src={src}
          poster={VIDEO_POSTER}
          controls
          playsInline
          preload="metadata"
          loop={false}
          autoPlay={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            objectFit: 'contain',
          }}
          onLoadedMetadata={(e) => {
            const v = e.currentTarget;
            if (v.videoWidth > 0 && v.videoHeight > 0) setRatio({ src, value: v.videoWidth / v.videoHeight });
          }}
        />
      ) : (
        <img src={VIDEO_POSTER} alt="" data-still="true" className="kolva-video-still" />
      )}
    </div>
  );
}

export default PostVideo;
