import './forum_widgets.css';

import { thumbsUp } from 'ionicons/icons';

import { Glyph } from '../../../basewidgets/glyph';
import { LIKED_LIGHT_BLUE } from './forum_colors';

// One element for every button: a redraw (a like) leaves the icon alone; it takes the button's colour.
const THUMB = <Glyph icon={thumbsUp} size={18} />;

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
    <span className="kolva-like">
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
        // The usual colours are the classes'; another liked colour is written on the element.
        className={`kolva-like-button${liked ? ' is-liked' : ''}${onTap ? '' : ' is-idle'}`}
        style={liked && likedColor !== LIKED_LIGHT_BLUE ? { color: likedColor } : undefined}
      >
        {THUMB}
      </button>
    </span>
  );
}
