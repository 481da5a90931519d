/*
 * Lets the member crop a picked picture and hands back a new JPEG file. While file is set the
 * modal is open: Cropper reports the chosen area in picture pixels, accept passes it to
 * cropToJpeg, and finish gives the result to onDone. Cancel, failure and dismissal go through
 * finish too, with null. The component stays mounted between pictures, so finish also resets the
 * state, and the owed ref ensures one answer for each file.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';

import type { PickedFile } from '../../../data/models/media/picked_file';
import { getTranslated } from '../../../localization/app_localization';
import { pickedFile } from '../../../services/image_picker';
import { useAppContext } from '../../../services/navigation';
import { TokenValues } from '../../../theme/tokens';

/**
 * Shared by the top toolbar and the ratio row so that both bars match.
 */
export const CROP_TOOLBAR = 'var(--kolva-crop-toolbar)';
/**
 * Passed to canvas.toBlob, which takes quality on a scale from 0 to 1.
 */
export const JPEG_QUALITY = 0.9;

type Preset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

/**
 * ratio is width divided by height, as Cropper's aspect expects. null marks the entry without a
 * fixed value, for which the picture's own ratio is used.
 */
const PRESETS: Array<{ key: Preset; label: string; ratio: number | null }> = [
  { key: 'original', label: 'Original', ratio: null },
  { key: 'square', label: '1:1', ratio: 1 },
  { key: '3x2', label: '3:2', ratio: 3 / 2 },
  { key: '4x3', label: '4:3', ratio: 4 / 3 },
  { key: '16x9', label: '16:9', ratio: 16 / 9 },
];

/** Draws the chosen part of the image and writes it as JPEG. */
export async function cropToJpeg(src: string, area: Area, name: string): Promise<PickedFile> {
  // drawImage paints nothing from a picture that has not loaded, so the code waits for onload and
  // turns a load error into a rejection.
  const image = await new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read'));
    // Assigned after both handlers, so neither event can come before someone listens.
    img.src = src;
  });
  const canvas = document.createElement('canvas');
  // Canvas sides are whole numbers, so 640.4 becomes 640. The minimum of 1 covers a sliver such as
  // 0.3, which would round to 0 and leave a canvas that cannot be encoded.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No drawing surface');
  // JPEG has no transparency; without the white ground, see-through parts of a PNG would come out
  // black.
  g.fillStyle = TokenValues.white;
  g.fillRect(0, 0, canvas.width, canvas.height);
  // The area is in pixels of the source picture, so the crop keeps its full resolution whatever
  // the zoom on screen.
  g.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // toBlob reports failure by passing null rather than throwing, hence the check that follows.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!blob) throw new Error('The cropped picture could not be written');
  // Only the last extension is dropped: "trip.one.png" becomes "trip.one_cropped.jpg". A name that
  // is nothing but an extension, such as ".png", leaves an empty string and becomes
  // "image_cropped.jpg".
  return pickedFile(`${name.replace(/\.[^./]+$/, '') || 'image'}_cropped.jpg`, blob);
}

/**
 * The crop screen: a rectangular frame whose ratio the member picks among the
 * presets, starting at the picture's own. Gives the cropped file, or null when cancelled.
 */
export function CropImageModal({
  file,
  onDone,
}: {
  file: PickedFile | null;
  onDone: (result: PickedFile | null) => void;
}) {
  const context = useAppContext();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState<Preset>('original');
  // Width by height of the loaded picture; 1 is a placeholder until onMediaLoaded has measured it.
  const [natural, setNatural] = useState<number>(1);
  // null until Cropper first reports an area, which keeps the OK button disabled.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  // The 'original' preset has a null ratio and falls through to natural, so a 4000 x 3000 picture
  // gets 4000 / 3000, about 1.33.
  const ratio = PRESETS.find((p) => p.key === preset)?.ratio ?? natural;

  // Clears what belonged to the last picture, so the next one opens unzoomed with the 'original'
  // preset. natural is left alone because loading the next picture overwrites it.
  const reset = () => {
    setCrop({ x: 0, y: 0 });
    setZoom(1);
    setPreset('original');
    setArea(null);
    setBusy(false);
  };

  // Whether the open crop still owes its caller an answer.
  const owed = useRef(false);
  useEffect(() => {
    // A new file opens a new debt; a file set back to null cancels it.
    owed.current = file !== null;
  }, [file]);

  // Closing the modal also fires onDidDismiss, which calls finish(null) after an answer has
  // already been given. The guard drops that second call; without it a successful crop would be
  // followed by a null.
  const finish = (result: PickedFile | null) => {
    if (!owed.current) return;
    owed.current = false;
    reset();
    onDone(result);
  };

  // The lower bound of 1 prevents a division by zero when the height is reported as 0.
  const onMediaLoaded = useCallback((m: MediaSize) => setNatural(m.naturalWidth / Math.max(1, m.naturalHeight)), []);
  // Cropper gives the area first in percent and then in pixels; cropToJpeg needs the pixels.
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);

  const accept = async () => {
    // busy stays set until finish resets it, so a second tap cannot start another crop of the same
    // file.
    if (!file || !area || busy) return;
    setBusy(true);
    try {
      // If the member cancels while the JPEG is being written, the debt is already settled and
      // this late result is discarded.
      finish(await cropToJpeg(file.previewUrl, area, file.name));
    } catch (e) {
      console.log(e instanceof Error ? (e.stack ?? e.message) : String(e));
      // A failed crop looks like a cancel to the caller; the reason appears only in the log.
      finish(null);
    }
  };

  return (
    <IonModal isOpen={file !== null} onDidDismiss={() => finish(null)} backdropDismiss={false} data-testid="crop-modal">
      <IonHeader>
        <IonToolbar style={{ '--background': CROP_TOOLBAR, '--color': 'var(--kolva-white)' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton
              data-testid="crop-cancel"
              aria-label={getTranslated('CANCEL', context)}
              onClick={() => finish(null)}
              style={{ '--color': 'var(--kolva-white)' } as CSSProperties}
            >
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle>{getTranslated('CROP_IT', context)}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              data-testid="crop-done"
              aria-label="OK"
              disabled={!area || busy}
              onClick={() => void accept()}
              style={{ '--color': 'var(--kolva-white)' } as CSSProperties}
            >
              <IonIcon slot="icon-only" icon={checkmark} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': 'var(--kolva-black)' } as CSSProperties}>
        <div style={{ position: 'absolute', inset: '0 0 64px 0' }}>
          {file ? (
            <Cropper
              image={file.previewUrl}
              crop={crop}
              zoom={zoom}
              aspect={ratio}
              cropShape="rect"
              showGrid
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={onCropComplete}
              onMediaLoaded={onMediaLoaded}
            />
          ) : null}
        </div>
        <div
          role="radiogroup"
          aria-label="Ratio"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 64,
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            background: CROP_TOOLBAR,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-around',
          }}
        >
          {PRESETS.map((p) => (
            <button
              key={p.key}
              type="button"
              role="radio"
              aria-checked={preset === p.key}
              data-testid={`crop-preset-${p.key}`}
              onClick={() => setPreset(p.key)}
              style={{
                border: 'none',
                background: 'transparent',
                color: 'var(--kolva-white)',
                opacity: preset === p.key ? 1 : 0.6,
                fontFamily: "'Poppins', sans-serif",
                fontSize: 13,
                fontWeight: preset === p.key ? 700 : 400,
                padding: '8px 6px',
                borderBottom: preset === p.key ? '2px solid var(--kolva-white)' : '2px solid transparent',
                cursor: 'pointer',
              }}
            >
              {p.label}
            </button>
          ))}
        </div>
      </IonContent>
    </IonModal>
  );
}
