import { useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { NS, useAppContext, type AppContext } from '../../../services/navigation';
import { getTranslated } from '../../../localization/app_localization';
import { ImagePickers, PHOTO_FILE_INPUT_TEST_ID, galleryUsesFileInput, pickedFromFile, type ImageSource } from '../../../services/image_picker';
import type { PickedFile } from '../../../data/models/media/picked_file';
import './photo_source_dialog.css';

/** The dialog's answer: the source, and in a browser the file already chosen from the gallery. */
export interface PhotoSourceChoice {
  source: ImageSource;
  file?: File;
}

/**
 * Asks where a photo comes from: "CAMERA" or "GALLERY"; closing it otherwise
 * chooses nothing. In a browser the gallery is the page's own file input, opened
 * straight from the tap; a cancelled file choice leaves the dialog open.
 */
export function PhotoSourceDialog() {
  const context = useAppContext();
  const input = useRef<HTMLInputElement>(null);
  const title = getTranslated('SOURCE_IMAGE', context);
  const choose = (choice: PhotoSourceChoice) => NS.pop(context, choice);
  const fileInput = galleryUsesFileInput();
  return (
    <div className="photo-source-dialog" role="dialog" aria-modal="true" aria-label={title} data-testid="photo-source-dialog">
      <h2 className="photo-source-title">{title}</h2>
      <div className="photo-source-actions">
        <button type="button" className="photo-source-action" data-testid="photo-source-camera" onClick={() => choose({ source: 'camera' })}>
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          {getTranslated('CAMERA', context)}
        </button>
        <button
          type="button"
          className="photo-source-action"
          data-testid="photo-source-gallery"
          onClick={() => (fileInput ? input.current?.click() : choose({ source: 'gallery' }))}
        >
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          {getTranslated('GALLERY', context)}
        </button>
      </div>
      {fileInput && (
        <input
          ref={input}
          type="file"
          accept="image/*"
          hidden
          data-testid={PHOTO_FILE_INPUT_TEST_ID}
          onChange={(e) => {
            const file = e.target.files?.[0];
            if (file) choose({ source: 'gallery', file });
          }}
        />
      )}
    </div>
  );
}

/** Opens the source dialog; the choice, or null when it was dismissed. */
export async function choosePhotoSource(context: AppContext): Promise<PhotoSourceChoice | null> {
  const choice = await NS.pushRoute<PhotoSourceChoice>(context, {
    element: <PhotoSourceDialog />,
    transition: 'dialog-scale',
    dialog: { barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: true, barrierLabel: getTranslated('CLOSE', context) },
  });
  return choice ?? null;
}

/**
 * Asks for the source, then picks one photo from it (at most 640 x 480,
 * quality 70). Null when the dialog was dismissed or no photo was picked.
 * `onSource` hears the chosen source.
 */
export async function choosePhoto(context: AppContext, onSource?: (source: ImageSource) => void): Promise<PickedFile | null> {
  const choice = await choosePhotoSource(context);
  if (choice === null) return null;
  onSource?.(choice.source);
  try {
    if (choice.file) return await pickedFromFile(choice.file);
    return await ImagePickers.current.pickImage(choice.source);
  } catch (e) {
    console.log(e instanceof Error ? (e.stack ?? e.message) : String(e));
    return null;
  }
}

export default PhotoSourceDialog;
