import { TokenValues } from '../theme/tokens';
import { timedFetch } from '../utils/timed_fetch';
import { isWebAddress } from '../utils/web_address';

/** The product logo, the marker and sheet picture of a member whose photo cannot be had. */
export const LOGO_PICTURE = 'assets/images/logo/kolva.png';

const SIZE = 100;
const HEIGHT = 110;
const RING_WIDTH = 15;

/** Photos by address: each is fetched once and serves both the marker and the member sheet. */
const photos = new Map<string, Promise<string>>();
/** The addresses whose fetch failed since the last load started. */
const failed = new Set<string>();

/** Whether a photo address may be fetched: http and https only. */
export function isPhotoAddress(url: string | null | undefined): url is string {
  return isWebAddress(url);
}

/**
 * The photo at `url` as a local object address of its fetched bytes; rejects when it cannot be fetched. The
 * bytes are the app's own copy, so drawing them never taints a canvas, whatever origin they came from.
 */
export function cachedPhoto(url: string): Promise<string> {
  let photo = photos.get(url);
  if (!photo) {
    photo = (async () => {
      if (!isPhotoAddress(url)) throw new Error(`Not a photo address: ${url}`);
      const response = await timedFetch(url, { credentials: 'omit' });
      if (!response.ok) throw new Error(`Photo ${url} answered ${response.status}`);
      const blob = await response.blob();
      if (!blob.type.startsWith('image/')) throw new Error(`Photo ${url} is not an image (${blob.type})`);
      return URL.createObjectURL(blob);
    })();
    // A failed fetch is remembered until the next load asks again (`forgetFailures`), so one missing photo
    // costs one request, whoever else has the same address.
    const mine = photo;
    mine.catch(() => {
      if (photos.get(url) === mine) failed.add(url);
    });
    photos.set(url, mine);
  }
  return photo;
}

/** Forgets every fetched photo (sign-out). */
export function forgetPhotos(): void {
  for (const photo of photos.values()) photo.then((url) => URL.revokeObjectURL(url)).catch(() => undefined);
  photos.clear();
  failed.clear();
}

async function decodeImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  await image.decode();
  if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new Error('The picture has no size');
  return image;
}

/**
 * A 100 x 110 PNG (as a data address): the picture cut to a circle of diameter 100 at the top, scaled to cover
 * it and centred, inside a green ring 7.5 wide; the lowest 10 rows stay transparent.
 */
export function drawMarkerPng(image: CanvasImageSource, width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.save();
  ctx.beginPath();
  ctx.arc(SIZE / 2, SIZE / 2, SIZE / 2, 0, Math.PI * 2);
  ctx.clip();
  const scale = Math.max(SIZE / width, SIZE / height);
  const w = width * scale;
  const h = height * scale;
  ctx.drawImage(image, (SIZE - w) / 2, (SIZE - h) / 2, w, h);
  ctx.beginPath();
  ctx.arc(SIZE / 2, SIZE / 2, SIZE / 2, 0, Math.PI * 2);
  ctx.lineWidth = RING_WIDTH;
  ctx.strokeStyle = TokenValues.green;
  ctx.stroke();
  ctx.restore();
  return canvas.toDataURL('image/png');
}

export const MarkerIcon = {
  /** A new load: photos that failed before are fetched again. */
  forgetFailures(): void {
    for (const url of failed) photos.delete(url);
    failed.clear();
  },

  /** The marker icon of the photo at `url`; rejects when the photo cannot be fetched or decoded. */
  async downloadResizePictureCircle(url: string): Promise<string> {
    const image = await decodeImage(await cachedPhoto(url));
    return drawMarkerPng(image, image.naturalWidth, image.naturalHeight);
  },

  /** The marker icon of the product logo. */
  async logo(): Promise<string> {
    logoIcon ??= decodeImage(LOGO_PICTURE).then((image) =>
      drawMarkerPng(image, image.naturalWidth, image.naturalHeight),
    );
    logoIcon.catch(() => (logoIcon = null));
    return logoIcon;
  },
};

let logoIcon: Promise<string> | null = null;
