/*
 * Turns a tap on the post bar into a pushed create screen, with picked files handed over as props.
 * Pictures come from the photo source dialog, while videos and documents come from two hidden file
 * inputs that the icon buttons click. Size and type limits live in composer_logic, whose problem
 * functions return a translation key that is shown in a snackbar. A video also passes through
 * videoThumbnail, during which a waiting box covers the wait. Navigation after slow work checks
 * context.mounted first, since the screen may have closed meanwhile.
 */
import './composer.css';

import { IonIcon } from '@ionic/react';
import { attach, documentTextOutline, image, videocam } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { ProfileProvider } from '../../../providers/profile/profile_provider';
import { type PhotoOptions, pickedFile } from '../../../services/image_picker';
import { NS, useAppContext } from '../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../services/snackbar';
import { choosePhotoSource, photoFromChoice, photosFromChoice } from '../../basewidgets/photo_source_dialog';
import { DOCUMENT_ACCEPT, documentProblem, formatBytes, GALLERY_MAX_IMAGES, videoProblem } from './composer_logic';
import {
  CreatePostDocScreen,
  CreatePostImageCameraScreen,
  CreatePostImageScreen,
  CreatePostLink,
  CreatePostText,
  CreatePostVideoScreen,
} from './create/create_post_screens';
import { Avatar } from './widgets/avatar';

/** The pictures of a post: as taken, the device's own camera in a browser, up to eight from the gallery. */
const POST_PHOTOS: PhotoOptions = { limits: null, deviceCamera: true, galleryMax: GALLERY_MAX_IMAGES };

/** A frame near the start of a video as a picture address; null when the browser cannot draw it. */
function videoThumbnail(file: Blob): Promise<string | null> {
  // The media handlers and the timer all end in done, which resolves with null on failure instead
  // of rejecting, so videoPicked can open its screen without a picture.
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    // An error, a finished drawing and the timeout can compete; the first one wins and later calls
    // return at once.
    let settled = false;
    const done = (result: string | null) => {
      if (settled) return;
      settled = true;
      // timer is declared further down, which works because done runs only from later events,
      // never while this function body is still executing.
      clearTimeout(timer);
      video.removeAttribute('src');
      // Removing src does not by itself unload a media element; load() makes it drop the file
      // before its address is revoked.
      video.load();
      URL.revokeObjectURL(url);
      resolve(result);
    };
    // Covers a browser that reports neither a frame nor an error, or never finishes the seek:
    // after five seconds the wait ends with null.
    const timer = setTimeout(() => done(null), 5000);
    video.muted = true;
    video.preload = 'auto';
    video.onerror = () => done(null);
    // The very first frame is often black: a frame a moment in is drawn instead.
    video.onloadeddata = () => {
      // A 10 second clip gives min(0.5, 5) = 0.5, and a 0.6 second clip gives 0.3, so the seek
      // stays inside the clip. An unknown or infinite duration gives 0, which draws the loaded
      // frame without seeking.
      const at = Number.isFinite(video.duration) ? Math.min(0.5, video.duration / 2) : 0;
      if (at > 0) video.currentTime = at;
      else draw();
    };
    video.onseeked = () => draw();
    const draw = () => {
      try {
        const canvas = document.createElement('canvas');
        // A video that reports no dimensions gets a 320 by 180 canvas, as a canvas of zero size
        // cannot be encoded.
        canvas.width = video.videoWidth || 320;
        canvas.height = video.videoHeight || 180;
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
        // Encoding finishes later and passes null when it fails. The picture gets an address of
        // its own, so revoking the video's address in done does not affect it.
        canvas.toBlob((blob) => done(blob ? URL.createObjectURL(blob) : null), 'image/jpeg', 1);
      } catch {
        done(null);
      }
    };
    // Set last, once the handlers are in place to receive the loading events.
    video.src = url;
  });
}

/**
 * Waits one second. The timer is not cancelled on unmount, so each callback checks context.mounted
 * itself.
 */
const later = (run: () => void) => setTimeout(run, 1000);

/**
 * The bar from which a member starts a post: the avatar, a field that opens the text post, and
 * buttons for pictures, a video, a link and a document. It checks what was picked and opens the
 * matching create screen; it sends nothing itself.
 */
export function InputPostComponent() {
  const context = useAppContext();
  const profile = useWatch(ProfileProvider);
  const videoInput = useRef<HTMLInputElement>(null);
  const docInput = useRef<HTMLInputElement>(null);
  const [preparing, setPreparing] = useState(false);
  const refuse = (key: string) => ShowSnackbar.snackbar(context, getTranslated(key, context), ColorResources.error);

  const uploadPic = async () => {
    const choice = await choosePhotoSource(context, POST_PHOTOS);
    // A dismissed dialog opens nothing.
    if (!choice || !context.mounted) return;
    if (choice.source === 'camera') {
      // A failed capture becomes null and is treated like no photo: nothing opens and no message
      // is shown.
      const photo = await photoFromChoice(choice, POST_PHOTOS).catch(() => null);
      if (photo && context.mounted) void NS.push(context, <CreatePostImageCameraScreen photo={photo} />);
      return;
    }
    let picked = await photosFromChoice(choice, POST_PHOTOS);
    // Too many pictures shorten the choice rather than cancel it: of 11 picked, the first 8 go on
    // and the message is shown as well.
    if (picked.length > GALLERY_MAX_IMAGES) {
      picked = picked.slice(0, GALLERY_MAX_IMAGES);
      refuse('IMAGES_MAXIMUM');
    }
    if (picked.length === 0) return;
    const files = picked;
    later(() => {
      if (context.mounted) void NS.push(context, <CreatePostImageScreen files={files} />);
    });
  };

  const videoPicked = async (file: File) => {
    // The input's accept list is only a hint to the browser, so the type is checked again. A file
    // whose type the browser does not know has an empty type and is refused too.
    if (!file.type.startsWith('video/')) return refuse('FILE_TYPE_REFUSED');
    const problem = videoProblem(file.size);
    if (problem) return refuse(problem);
    // No decimals here: 60,000,000 bytes is about 57.22 MB and reads "57 MB".
    const sizeText = formatBytes(file.size, 0);
    const video = pickedFile(file.name || 'video.mp4', file);
    setPreparing(true);
    const thumbnail = await videoThumbnail(file);
    setPreparing(false);
    later(() => {
      if (context.mounted)
        void NS.push(context, <CreatePostVideoScreen thumbnail={thumbnail} file={video} sizeText={sizeText} />);
    });
  };

  const docPicked = (file: File) => {
    // The extension is judged before the size, so an oversized file of a foreign kind is reported
    // as FILE_TYPE_REFUSED, not SIZE_MAXIMUM.
    const problem = documentProblem(file.name, file.size);
    if (problem) return refuse(problem);
    void NS.push(context, <CreatePostDocScreen result={pickedFile(file.name, file)} />);
  };

  // Called as a plain function, not rendered as a component; a component redefined on each render
  // would make React remount the buttons.
  const icon = (label: string, src: string, onClick: () => void, testId: string) => (
    <button type="button" aria-label={label} data-testid={testId} className="composer-icon" onClick={onClick}>
      <IonIcon icon={src} aria-hidden="true" />
    </button>
  );

  return (
    <section className="composer" data-testid="composer">
      <div className="composer-row">
        <Avatar src={profile.profileData.profilePic} />
        <input
          className="composer-field"
          readOnly
          placeholder={getTranslated('WRITE_POST', context)}
          data-testid="composer-field"
          onClick={() => void NS.push(context, <CreatePostText />)}
        />
      </div>
      <div className="composer-icons">
        {icon('Image', image, () => void uploadPic(), 'composer-image')}
        {icon('Video', videocam, () => videoInput.current?.click(), 'composer-video')}
        {icon('Link', attach, () => void NS.push(context, <CreatePostLink />), 'composer-link')}
        {icon('Document', documentTextOutline, () => docInput.current?.click(), 'composer-doc')}
      </div>
      <input
        ref={videoInput}
        type="file"
        accept="video/*"
        hidden
        data-testid="composer-video-input"
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Cleared so that picking the same file again still fires a change event. The file must
          // be read first, because clearing also empties the input's file list.
          e.target.value = '';
          if (file) void videoPicked(file);
        }}
      />
      <input
        ref={docInput}
        type="file"
        accept={DOCUMENT_ACCEPT}
        hidden
        data-testid="composer-doc-input"
        onChange={(e) => {
          const file = e.target.files?.[0];
          e.target.value = '';
          if (file) docPicked(file);
        }}
      />
      {preparing ? (
        <div className="composer-wait" role="alert" aria-busy="true" data-testid="composer-wait">
          <div className="composer-wait-box">{`${getTranslated('PLEASE_WAIT', context)}...`}</div>
        </div>
      ) : null}
    </section>
  );
}

export default InputPostComponent;
