import './photo_source_dialog.css';

import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { type RefObject, useRef } from 'react';

import type { PickedFile } from '../../data/models/media/picked_file';
import { getTranslated } from '../../localization/app_localization';
import {
  ACCOUNT_PHOTO,
  CAMERA_CAPTURE,
  ImagePickers,
  type ImageSource,
  PHOTO_CAMERA_INPUT_TEST_ID,
  PHOTO_FILE_INPUT_TEST_ID,
  type PhotoOptions,
  pickedFromFile,
  picturesFromFiles,
  usesFileInput,
} from '../../services/image_picker';
import { type AppContext, NS, useAppContext } from '../../services/navigation';
import { token } from '../../theme/tokens';

/** The dialog's answer: the source, and in a browser the files already chosen through the page's input. */
export interface PhotoSourceChoice {
  source: ImageSource;
  files?: File[];
}

/**
 * Asks where a photo comes from: "CAMERA" or "GALLERY"; closing it otherwise
 * chooses nothing. In a browser the gallery, and the camera when it is the
 * device's own, are file inputs of the dialog opened straight from the tap (the
 * gallery's takes several pictures where `options.galleryMax` allows); a
 * cancelled file choice leaves the dialog open.
 */
export function PhotoSourceDialog({ options = ACCOUNT_PHOTO }: { options?: PhotoOptions }) {
  const context = useAppContext();
  const inputs = { camera: useRef<HTMLInputElement>(null), gallery: useRef<HTMLInputElement>(null) };
  const title = getTranslated('SOURCE_IMAGE', context);
  const choose = (choice: PhotoSourceChoice) => NS.pop(context, choice);
  const viaInput = (source: ImageSource) => usesFileInput(ImagePickers.current, source, options);

  const option = (source: ImageSource, icon: string, key: string) => (
    <button
      type="button"
      className="photo-source-action"
      data-testid={`photo-source-${source}`}
      onClick={() => (viaInput(source) ? inputs[source].current?.click() : choose({ source }))}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {getTranslated(key, context)}
    </button>
  );

  const input = (source: ImageSource, ref: RefObject<HTMLInputElement | null>) =>
    viaInput(source) && (
      <input
        ref={ref}
        type="file"
        accept="image/*"
        multiple={source === 'gallery' && (options.galleryMax ?? 1) > 1}
        capture={source === 'camera' ? CAMERA_CAPTURE : undefined}
        hidden
        data-testid={source === 'camera' ? PHOTO_CAMERA_INPUT_TEST_ID : PHOTO_FILE_INPUT_TEST_ID}
        onChange={(e) => {
          const files = Array.from(e.target.files ?? []);
          if (files.length > 0) choose({ source, files });
        }}
      />
    );

  return (
    <div
      className="photo-source-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="photo-source-dialog"
    >
      <h2 className="photo-source-title">{title}</h2>
      <div className="photo-source-actions">
        {option('camera', cameraOutline, 'CAMERA')}
        {option('gallery', imagesOutline, 'GALLERY')}
      </div>
      {input('camera', inputs.camera)}
      {input('gallery', inputs.gallery)}
    </div>
  );
}

/** Opens the source dialog; the choice, or null when it was dismissed. */
export async function choosePhotoSource(
  context: AppContext,
  options: PhotoOptions = ACCOUNT_PHOTO,
): Promise<PhotoSourceChoice | null> {
  const choice = await NS.pushRoute<PhotoSourceChoice>(context, {
    element: <PhotoSourceDialog options={options} />,
    transition: 'dialog-scale',
    dialog: {
      barrierColor: token.shade,
      barrierDismissible: true,
      barrierLabel: getTranslated('CLOSE', context),
    },
  });
  return choice ?? null;
}

/** The photo of a dialog choice: the file already chosen, or one picked from the source now. */
export async function photoFromChoice(
  choice: PhotoSourceChoice,
  options: PhotoOptions = ACCOUNT_PHOTO,
): Promise<PickedFile | null> {
  const file = choice.files?.[0];
  if (file) return pickedFromFile(file, options.limits);
  return ImagePickers.current.pickImage(choice.source, options);
}

/**
 * The gallery pictures of a dialog choice, kept as they are: the pictures among the files already
 * chosen (all of them, so the caller can say when there were too many), or up to
 * `options.galleryMax` picked from the gallery now.
 */
export async function photosFromChoice(choice: PhotoSourceChoice, options: PhotoOptions): Promise<PickedFile[]> {
  if (choice.files) return picturesFromFiles(choice.files);
  return ImagePickers.current.pickImages(options.galleryMax ?? 1);
}

/**
 * Asks for the source, then picks one photo from it (by default the account
 * forms' photo: at most 640 x 480, quality 70). Null when the dialog was
 * dismissed or no photo was picked. `onSource` hears the chosen source.
 */
export async function choosePhoto(
  context: AppContext,
  onSource?: (source: ImageSource) => void,
  options: PhotoOptions = ACCOUNT_PHOTO,
): Promise<PickedFile | null> {
  const choice = await choosePhotoSource(context, options);
  if (choice === null) return null;
  onSource?.(choice.source);
  try {
    return await photoFromChoice(choice, options);
  } catch (e) {
    console.log(e instanceof Error ? (e.stack ?? e.message) : String(e));
    return null;
  }
}

export default PhotoSourceDialog;
