import { FallbackImage } from '../../../basewidgets/fallback_image';
import { safeImageSrc } from './attachment_logic';

export const DEFAULT_AVATAR = 'assets/images/default_avatar.jpg';

const defaultPicture = (
  <img
    src={DEFAULT_AVATAR}
    alt=""
    style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
  />
);

/** A round picture of a member; the default picture while it loads and when it fails. */
export function Avatar({ src, size = 40 }: { src: string | null | undefined; size?: number }) {
  return (
    <FallbackImage
      url={safeImageSrc(src)}
      placeholder={defaultPicture}
      fallback={defaultPicture}
      fit="cover"
      referrerPolicy="no-referrer"
      decoding="async"
      testId="avatar"
      style={{ width: size, height: size, borderRadius: '50%', flex: 'none' }}
    />
  );
}
