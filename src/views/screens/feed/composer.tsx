import '../../basewidgets/photo_source_dialog.css';
import './composer.css';

import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { IonIcon } from '@ionic/react';
import { attach, cameraOutline, documentTextOutline, image, imagesOutline, videocam } from 'ionicons/icons';
import { useRef, useState } from 'react';

import type { PickedFile } from '../../../data/models/media/picked_file';
import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { ProfileProvider } from '../../../providers/profile/profile_provider';
import { CAMERA_CAPTURE, ImagePickers, lastSegment, pickedFile } from '../../../services/image_picker';
import { type AppContext, NS, useAppContext } from '../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../services/snackbar';
import { timedFetch } from '../../../utils/timed_fetch';
import { DOCUMENT_ACCEPT, documentProblem, formatBytes, GALLERY_MAX_IMAGES, videoProblem } from './composer_logic';
import {
  CreatePostDocScreen,
  CreatePostImageCameraScreen,
  CreatePostImageScreen,
  CreatePostLink,
  CreatePostText,
  CreatePostVideoScreen,
} from './create/create_post_screens';
import { Avatar } from './widgets/forum_parts';

/** The answer of the image-source dialog: the source and, in a browser, the files already chosen. */
interface SourceChoice {
  source: 'camera' | 'gallery';
  files?: File[];
}

const native = () => Capacitor.isNativePlatform();

/**
 * Camera or gallery. In a browser both are file inputs of the dialog, opened straight from the
 * tap (the gallery's takes several pictures); a cancelled choice leaves the dialog open.
 */
function ImageSourceDialog() {
  const context = useAppContext();
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const title = getTranslated('SOURCE_IMAGE', context);
  const choose = (choice: SourceChoice) => NS.pop(context, choice);
  const option = (source: SourceChoice['source'], icon: string, key: string) => (
    <button
      type="button"
      className="photo-source-action"
      data-testid={`photo-source-${source}`}
      onClick={() => (native() ? choose({ source }) : (source === 'camera' ? camera : gallery).current?.click())}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {getTranslated(key, context)}
    </button>
  );
  const input = (source: SourceChoice['source']) => (
    <input
      ref={source === 'camera' ? camera : gallery}
      type="file"
      accept="image/*"
      multiple={source === 'gallery'}
      capture={source === 'camera' ? CAMERA_CAPTURE : undefined}
      hidden
      data-testid={`composer-${source}-input`}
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
      {native() ? null : input('camera')}
      {native() ? null : input('gallery')}
    </div>
  );
}

function chooseSource(context: AppContext): Promise<SourceChoice | undefined> {
  return NS.pushRoute<SourceChoice>(context, {
    element: <ImageSourceDialog />,
    transition: 'dialog-scale',
    dialog: {
      barrierColor: 'rgba(var(--kolva-black-rgb), 0.54)',
      barrierDismissible: true,
      barrierLabel: getTranslated('CLOSE', context),
    },
  });
}

/** The pictures of a gallery pick on a phone, at most eight. */
async function nativeGallery(): Promise<PickedFile[]> {
  try {
    const { photos } = await Camera.pickImages({ limit: GALLERY_MAX_IMAGES, quality: 100 });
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

/** A frame near the start of a video as a picture address; null when the browser cannot draw it. */
function videoThumbnail(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    let settled = false;
    const done = (result: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(result);
    };
    const timer = setTimeout(() => done(null), 5000);
    video.muted = true;
    video.preload = 'auto';
    video.onerror = () => done(null);
    // The very first frame is often black: a frame a moment in is drawn instead.
    video.onloadeddata = () => {
      const at = Number.isFinite(video.duration) ? Math.min(0.5, video.duration / 2) : 0;
      if (at > 0) video.currentTime = at;
      else draw();
    };
    video.onseeked = () => draw();
    const draw = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth || 320;
        canvas.height = video.videoHeight || 180;
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
        canvas.toBlob((blob) => done(blob ? URL.createObjectURL(blob) : null), 'image/jpeg', 1);
      } catch {
        done(null);
      }
    };
    video.src = url;
  });
}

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
    const choice = await chooseSource(context);
    // A dismissed dialog opens nothing.
    if (!choice || !context.mounted) return;
    if (choice.source === 'camera') {
      const photo = choice.files
        ? pickedFile(choice.files[0].name || 'photo.jpg', choice.files[0])
        : await ImagePickers.current.pickImage('camera', { limits: null, deviceCamera: false }).catch(() => null);
      if (photo && context.mounted) void NS.push(context, <CreatePostImageCameraScreen photo={photo} />);
      return;
    }
    let picked = choice.files
      ? choice.files
          .filter((f) => f.type === '' || f.type.startsWith('image/'))
          .map((f, i) => pickedFile(f.name || `image_${i}.jpg`, f))
      : await nativeGallery();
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
    if (!file.type.startsWith('video/')) return refuse('FILE_TYPE_REFUSED');
    const problem = videoProblem(file.size);
    if (problem) return refuse(problem);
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
    const problem = documentProblem(file.name, file.size);
    if (problem) return refuse(problem);
    void NS.push(context, <CreatePostDocScreen result={pickedFile(file.name, file)} />);
  };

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
