import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import type { PickedFile } from '../data/models/media/picked_file';
import { timedFetch } from '../utils/timed_fetch';
import { platformLayer } from './platform_layer';

export type ImageSource = 'camera' | 'gallery';

/** The largest size a picked photo is scaled down to, and its JPEG quality (0-100). */
export interface PickLimits {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

/** The limits of the account forms' photos: at most 640 x 480, JPEG quality 70. */
export const PICK_LIMITS: PickLimits = { maxWidth: 640, maxHeight: 480, quality: 70 };

/** How one kind of photo is picked. */
export interface PhotoOptions {
  /** The limits the photo is fitted to; null keeps it as taken (a crop follows). */
  limits: PickLimits | null;
  /**
   * In a browser, whether the camera is the device's own, through a file chooser
   * with a capture hint, rather than the page's camera view.
   */
  deviceCamera: boolean;
  /** The most pictures one gallery pick takes; one when not given. */
  galleryMax?: number;
}

/** The photos of the registration and existing-member forms. */
export const ACCOUNT_PHOTO: PhotoOptions = { limits: PICK_LIMITS, deviceCamera: false };

/** A photo the member crops next (the profile picture): full size, the device's camera. */
export const PHOTO_FOR_CROP: PhotoOptions = { limits: null, deviceCamera: true };

/** Picks images from the camera or the gallery. */
export interface ImagePicker {
  /** One image; null when the member picked none. */
  pickImage(source: ImageSource, options: PhotoOptions): Promise<PickedFile | null>;
  /** Up to `max` gallery images, in the order picked; none when the pick was cancelled or failed. */
  pickImages(max: number): Promise<PickedFile[]>;
}

/** The test ids of the browser's file inputs for gallery and camera picks. */
export const PHOTO_FILE_INPUT_TEST_ID = 'photo-file-input';
export const PHOTO_CAMERA_INPUT_TEST_ID = 'photo-camera-input';

/** The `capture` hint of a file input that stands for the camera. */
export const CAMERA_CAPTURE = 'environment';

/** The last segment of a path or address, without a query. */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const segment =
    clean
      .split('/')
      .filter((s) => s !== '')
      .pop() ?? '';
  return segment === '' ? 'image.jpg' : decodeURIComponentSafe(segment);
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A picked or cropped image held in memory, with an address to show it from. */
export function pickedFile(name: string, blob: Blob): PickedFile {
  return { name, blob, previewUrl: URL.createObjectURL(blob) };
}

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

/**
 * Scales a picture down to fit the limits and re-encodes it as JPEG at their
 * quality. Without limits, or where the browser cannot decode it, the picture
 * is kept as it is.
 */
export async function fitToLimits(
  name: string,
  blob: Blob,
  limits: PickLimits | null,
): Promise<{ name: string; blob: Blob }> {
  if (limits === null || typeof createImageBitmap !== 'function' || typeof document === 'undefined')
    return { name, blob };
  try {
    const bitmap = await createImageBitmap(blob);
    const scale = Math.min(1, limits.maxWidth / bitmap.width, limits.maxHeight / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const g = canvas.getContext('2d');
    if (!g) return { name, blob };
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', limits.quality / 100),
    );
    if (!jpeg) return { name, blob };
    return { name: name.replace(/\.[^./]*$/, '') + '.jpg', blob: jpeg };
  } catch {
    return { name, blob };
  }
}

/** Waits for the files of a hidden file input; none when the choice is cancelled. */
function pickWithFileInput(source: ImageSource, multiple = false): Promise<File[]> {
  return new Promise((resolve) => {
    const testId = source === 'camera' ? PHOTO_CAMERA_INPUT_TEST_ID : PHOTO_FILE_INPUT_TEST_ID;
    document.querySelector(`[data-testid="${testId}"]`)?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', CAMERA_CAPTURE);
    input.multiple = multiple;
    input.hidden = true;
    input.dataset.testid = testId;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

let pwaElements: Promise<void> | null = null;

/** The camera view of the browser, defined on first use. */
function ensurePwaElements(): Promise<void> {
  pwaElements ??= import('@ionic/pwa-elements/loader').then((m) => m.defineCustomElements(window));
  return pwaElements;
}

/** A file the member chose in the browser, fitted to the limits. */
export async function pickedFromFile(file: File, limits: PickLimits | null): Promise<PickedFile> {
  const fitted = await fitToLimits(file.name || `image_${Date.now()}.jpg`, file, limits);
  return pickedFile(fitted.name, fitted.blob);
}

/** The pictures among files the member chose in the browser (a type the browser does not know counts), kept as they are. */
export function picturesFromFiles(files: readonly File[]): PickedFile[] {
  return files
    .filter((f) => f.type === '' || f.type.startsWith('image/'))
    .map((f, i) => pickedFile(f.name || `image_${i}.jpg`, f));
}

/**
 * The platform's picker: the Camera plugin on a phone; in a browser a file input
 * for the gallery, and for the camera the page's camera view or the device's
 * own through a file input.
 */
export class DeviceImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, options: PhotoOptions): Promise<PickedFile | null> {
    const native = Capacitor.isNativePlatform();
    const { limits } = options;
    if (usesFileInput(this, source, options)) {
      const [file] = await pickWithFileInput(source);
      return file ? pickedFromFile(file, limits) : null;
    }
    if (!native) await ensurePwaElements();
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        ...(limits ? { width: limits.maxWidth, height: limits.maxHeight, quality: limits.quality } : { quality: 100 }),
        correctOrientation: true,
      });
      const address = photo.webPath ?? photo.path;
      if (!address) return null;
      const blob = await (await timedFetch(address)).blob();
      const name = photo.path ? lastSegment(photo.path) : `photo.${photo.format || 'jpeg'}`;
      if (native) return pickedFile(name, blob);
      const fitted = await fitToLimits(name, blob, limits);
      return pickedFile(fitted.name, fitted.blob);
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }

  async pickImages(max: number): Promise<PickedFile[]> {
    if (!Capacitor.isNativePlatform()) return picturesFromFiles(await pickWithFileInput('gallery', true)).slice(0, max);
    try {
      const { photos } = await Camera.pickImages({ limit: max, quality: 100 });
      const files: PickedFile[] = [];
      for (const photo of photos) {
        const blob = await (await timedFetch(photo.webPath)).blob();
        files.push(pickedFile(photo.path ? lastSegment(photo.path) : `image_${files.length}.jpg`, blob));
      }
      return files;
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
      return [];
    }
  }
}

/**
 * Whether picks from the source go through a file input of the page: in a
 * browser, the gallery always, the camera when it is the device's own.
 */
export function usesFileInput(picker: ImagePicker, source: ImageSource, options: PhotoOptions): boolean {
  if (!(picker instanceof DeviceImagePicker) || Capacitor.isNativePlatform()) return false;
  return source === 'gallery' || options.deviceCamera;
}

/** A picker for tests: hands out the queued files in turn, then null. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  constructor(private readonly files: Array<PickedFile | null> = []) {}

  queue(file: PickedFile | null): void {
    this.files.push(file);
  }

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.requests.push(source);
    return this.files.shift() ?? null;
  }

  /** Hands out the queued files, at most `max`; the rest are dropped. */
  async pickImages(max: number): Promise<PickedFile[]> {
    this.requests.push('gallery');
    return this.files
      .splice(0)
      .filter((f): f is PickedFile => f !== null)
      .slice(0, max);
  }
}

/** The app's image picker: the device's unless another was selected (tests). */
export const ImagePickers = platformLayer<ImagePicker>(() => new DeviceImagePicker());
