import { Capacitor } from '@capacitor/core';
import { Media, type MediaPlugin } from '@capacitor-community/media';

import { timedFetch } from '../utils/timed_fetch';
import { webUrl } from '../utils/web_address';
import { platformLayer } from './platform_layer';

/** Whether the app may write into the device's picture storage. */
export type StoragePermission = 'granted' | 'denied' | 'prompt';

/** Saves pictures into the device's gallery. */
export interface GallerySaver {
  permissionStatus(): Promise<StoragePermission>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<StoragePermission>;
  /** Downloads the picture at `url` and stores it; resolves with whether it was stored. */
  saveImage(url: string): Promise<boolean>;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** A safe file name for the picture: the address's last segment when it is plain, else a made-up one. */
export function imageFileName(url: string, type: string, now: number = Date.now()): string {
  let last: string;
  try {
    const path = new URL(url, 'http://localhost/').pathname;
    last = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    last = '';
  }
  if (/^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.[A-Za-z0-9]{2,5}$/.test(last)) return last;
  return `kolva_${now}.${EXTENSIONS[type] ?? 'jpg'}`;
}

/**
 * The browser has no gallery: the picture is fetched and handed to the share
 * sheet where the device has one (its "save image" stores it in the photos),
 * otherwise it is downloaded as a file.
 */
export class BrowserGallerySaver implements GallerySaver {
  async permissionStatus(): Promise<StoragePermission> {
    return 'granted';
  }

  async requestPermission(): Promise<StoragePermission> {
    return 'granted';
  }

  async saveImage(url: string): Promise<boolean> {
    const res = await timedFetch(url);
    if (!res.ok) return false;
    const blob = await res.blob();
    if (!blob.type.startsWith('image/')) return false;
    const name = imageFileName(url, blob.type);
    const file = new File([blob], name, { type: blob.type });
    if (
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [file] })
    ) {
      try {
        await navigator.share({ files: [file] });
        return true;
      } catch (e) {
        // The user closed the sheet: nothing was saved.
        if (e instanceof DOMException && e.name === 'AbortError') return false;
        // Otherwise (no user gesture left, say) fall back to a download.
      }
    }
    const href = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = href;
      a.download = name;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(href), 30_000);
    }
    return true;
  }
}

/** The album the app's pictures go into on Android, which saves only into an album. */
export const ALBUM_NAME = 'KOLVA';

/**
 * The device's gallery through the media plugin, which downloads the picture
 * itself. It reports success only when the plugin names the stored picture.
 */
export class NativeGallerySaver implements GallerySaver {
  constructor(
    private readonly media: Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum' | 'getAlbumsPath'> = Media,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  /** The plugin asks by itself when it saves (iOS: add-only access; Android 10 and later need none). */
  async permissionStatus(): Promise<StoragePermission> {
    return 'granted';
  }

  async requestPermission(): Promise<StoragePermission> {
    return 'granted';
  }

  async saveImage(url: string): Promise<boolean> {
    const address = webUrl(url, globalThis.location?.href);
    if (address === null) return false;
    const android = this.platform() === 'android';
    const result = await this.media.savePhoto({
      path: address.href,
      ...(android ? { albumIdentifier: await this.albumIdentifier() } : {}),
      ...(android ? { fileName: imageFileName(address.href, 'image/jpeg').replace(/\.[^.]+$/, '') } : {}),
    });
    return Boolean(result?.filePath || result?.identifier);
  }

  /** The app's album, made on first use; on Android one of our own, under the plugin's album folder. */
  private async albumIdentifier(): Promise<string> {
    const find = async () => {
      const [{ albums }, { path }] = await Promise.all([this.media.getAlbums(), this.media.getAlbumsPath()]);
      return albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path))?.identifier;
    };
    let id = await find();
    if (!id) {
      await this.media.createAlbum({ name: ALBUM_NAME });
      id = await find();
    }
    if (!id) throw new Error(`The album ${ALBUM_NAME} could not be made`);
    return id;
  }
}

/** The app's gallery saver: the device's on a phone, the browser's otherwise, unless another was selected. */
export const Gallery = platformLayer<GallerySaver>(() =>
  Capacitor.isNativePlatform() ? new NativeGallerySaver() : new BrowserGallerySaver(),
);
