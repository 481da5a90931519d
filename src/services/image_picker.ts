import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PickedFile } from '../data/models/media/picked_file';

export type ImageSource = 'camera' | 'gallery';

/** Limits of every picked photo: at most 640 x 480, JPEG quality 70. */
export const PICK_LIMITS = { maxWidth: 640, maxHeight: 480, quality: 70 } as const;

/** Picks one image from the camera or the gallery; null when the member picked none. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}

/** The test id of the browser's file input for gallery picks. */
export const PHOTO_FILE_INPUT_TEST_ID = 'photo-file-input';

/** The last segment of a path or address, without a query. */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const segment = clean.split('/').filter((s) => s !== '').pop() ?? '';
  return segment === '' ? 'image.jpg' : decodeURIComponentSafe(segment);
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function pickedFile(name: string, blob: Blob): PickedFile {
  return { name, blob, previewUrl: URL.createObjectURL(blob) };
}

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

/**
 * Scales a picture down to fit the limits and re-encodes it as JPEG at their
 * quality. Where the browser cannot decode it, the picture is kept as it is.
 */
export async function fitToLimits(name: string, blob: Blob): Promise<{ name: string; blob: Blob }> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return { name, blob };
  try {
    const bitmap = await createImageBitmap(blob);
    const scale = Math.min(1, PICK_LIMITS.maxWidth / bitmap.width, PICK_LIMITS.maxHeight / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const g = canvas.getContext('2d');
    if (!g) return { name, blob };
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PICK_LIMITS.quality / 100));
    if (!jpeg) return { name, blob };
    return { name: name.replace(/\.[^./]*$/, '') + '.jpg', blob: jpeg };
  } catch {
    return { name, blob };
  }
}

/** Waits for one file from a hidden file input; null when the choice is cancelled. */
function pickWithFileInput(): Promise<File | null> {
  return new Promise((resolve) => {
    document.querySelector(`[data-testid="${PHOTO_FILE_INPUT_TEST_ID}"]`)?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.testid = PHOTO_FILE_INPUT_TEST_ID;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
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
export async function pickedFromFile(file: File): Promise<PickedFile> {
  const fitted = await fitToLimits(file.name, file);
  return pickedFile(fitted.name, fitted.blob);
}


/** The platform's picker: the Camera plugin on a phone; in a browser its camera view, or a file input for the gallery. */
export class DeviceImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    const native = Capacitor.isNativePlatform();
    if (!native && source === 'gallery') {
      const file = await pickWithFileInput();
      return file ? pickedFromFile(file) : null;
    }
    if (!native) await ensurePwaElements();
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: PICK_LIMITS.maxWidth,
        height: PICK_LIMITS.maxHeight,
        quality: PICK_LIMITS.quality,
        correctOrientation: true,
      });
      const address = photo.webPath ?? photo.path;
      if (!address) return null;
      const blob = await (await fetch(address)).blob();
      const name = photo.path ? lastSegment(photo.path) : `photo.${photo.format || 'jpeg'}`;
      if (native) return pickedFile(name, blob);
      const fitted = await fitToLimits(name, blob);
      return pickedFile(fitted.name, fitted.blob);
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }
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
}

let current: ImagePicker | null = null;

/**
 * Whether gallery picks go through a file input of the page (the device's
 * picker in a browser) rather than through the picker itself.
 */
export function galleryUsesFileInput(): boolean {
  return ImagePickers.current instanceof DeviceImagePicker && !Capacitor.isNativePlatform();
}

export const ImagePickers = {
  get current(): ImagePicker {
    current ??= new DeviceImagePicker();
    return current;
  },

  /** Replaces the picker (tests). */
  use(picker: ImagePicker): void {
    current = picker;
  },
};
