import './forum_widgets.css';

import { FallbackImage } from '../../../basewidgets/fallback_image';
import { safeImageSrc } from './attachment_logic';

export const DEFAULT_AVATAR = 'assets/images/default_avatar.jpg';

const defaultPicture = <img src={DEFAULT_AVATAR} alt="" className="kolva-avatar-default" />;

const AVATAR_SIZE = 40;

/**
 * A round picture of a member; the default picture while it loads and when it fails. One drawn before in
 * this session (a card scrolled back) shows at once.
 */
export function Avatar({ src, size = AVATAR_SIZE }: { src: string | null | undefined; size?: number }) {
  return (
    <FallbackImage
      url={safeImageSrc(src)}
      placeholder={defaultPicture}
      fallback={defaultPicture}
      fit="cover"
      referrerPolicy="no-referrer"
      decoding="async"
      rememberDrawn
      testId="avatar"
      className="kolva-avatar"
      style={size === AVATAR_SIZE ? undefined : { width: size, height: size }}
    />
  );
}
