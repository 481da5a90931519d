import type { PickedFile } from '../../../data/models/media/picked_file';

export type ImageSource = 'camera' | 'gallery';

/** Takes one photo or picks one image from the gallery; null when the member cancelled. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedFile | null>;
}

/** A picked or cropped image held in memory, with an address to show it from. */
export function pickedFile(blob: Blob, name: string): PickedFile {
  return { name, blob, previewUrl: URL.createObjectURL(blob) };
}

/**
 * The browser's (and the web view's) file chooser: the camera through the
 * `capture` hint, the gallery without it. No size or quality limit is asked.
 */
export class BrowserImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: PickedFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? pickedFile(file, file.name || `image_${Date.now()}.jpg`) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

let current: ImagePicker | null = null;

export const ImagePickers = {
  /** The app's picker: the browser's unless another was set. */
  get picker(): ImagePicker {
    current ??= new BrowserImagePicker();
    return current;
  },
  /** Replaces the picker (a platform plugin, or a fake in tests). */
  setPicker(picker: ImagePicker): void {
    current = picker;
  },
};
