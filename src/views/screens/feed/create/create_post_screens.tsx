/*
 * Draws the create screens, one for each kind of post, inside the shared CreatePostFrame, which
 * calls onPost only while no post is being sent. Picked files arrive as props and are previewed
 * here, then handed to a method of FeedProviderV2 when Post is tapped. For text, link, picture and
 * video posts the caption travels through the provider: useCaptionController places the field's
 * controller in postC, and the sending call carries no caption argument. The document screen
 * instead keeps its own controller and passes the text along.
 */
import { IonIcon } from '@ionic/react';
import { videocam } from 'ionicons/icons';
import { useState } from 'react';

import type { PickedFile } from '../../../../data/models/media/picked_file';
import { getTranslated } from '../../../../localization/app_localization';
import { useRead } from '../../../../providers';
import { FeedProviderV2 } from '../../../../providers/feed/feed_provider_v2';
import { TextController } from '../../../../providers/feed/text_controller';
import { useAppContext } from '../../../../services/navigation';
import { withoutDirectionControls } from '../../../../utils/extension';
import { documentBoxColor, formatBytes } from '../composer_logic';
import { CaptionField, CreatePostFrame, useCaptionController } from './create_post_frame';

/** A text post. */
export function CreatePostText() {
  const context = useAppContext();
  const fdv2 = useRead(FeedProviderV2);
  const postC = useCaptionController();
  return (
    <CreatePostFrame
      testId="create-post-text"
      title={getTranslated('CREATE_POST', context)}
      onPost={() => {
        // Set before the call, so the provider already holds the matching type when post starts.
        fdv2.postType = 'text';
        void fdv2.post(context, 'text', []);
      }}
    >
      <CaptionField controller={postC} label={getTranslated('WRITE_POST', context)} />
    </CreatePostFrame>
  );
}

/** A shared web address with its caption. */
export function CreatePostLink() {
  const context = useAppContext();
  const fdv2 = useRead(FeedProviderV2);
  const postC = useCaptionController();
  // The initializer runs once, so the same controller lasts through re-renders; a new one on each
  // render would lose the typed address. It stays out of postC, which holds the caption.
  const [urlC] = useState(() => new TextController());
  return (
    <CreatePostFrame
      testId="create-post-link"
      title="Share Media"
      onPost={() => {
        fdv2.postType = 'link';
        // The address is read at the moment of the tap and passed on as typed; this screen does
        // not check its form.
        void fdv2.postLink(context, urlC.text);
      }}
    >
      <CaptionField controller={postC} label="Caption" />
      <CaptionField controller={urlC} label="https://www.example.com" testId="url-input" multiline={false} />
    </CreatePostFrame>
  );
}

/** Pictures picked from the gallery: one shown whole, several in a carousel with dots. */
export function CreatePostImageScreen({ files }: { files: readonly PickedFile[] }) {
  // The composer opens this screen with one to eight pictures. An empty list would fall into the
  // carousel branch and show no picture and no dots.
  const context = useAppContext();
  const fdv2 = useRead(FeedProviderV2);
  const postC = useCaptionController();
  // Drives only the highlighted dot; the carousel's position belongs to the browser's own
  // scrolling.
  const [pageIndex, setPageIndex] = useState(0);
  return (
    <CreatePostFrame
      testId="create-post-image"
      title={getTranslated('CREATE_POST', context)}
      onPost={() => {
        fdv2.postType = 'image';
        void fdv2.post(context, 'image', files);
      }}
    >
      {files.length === 1 ? (
        <img className="create-post-single" src={files[0].previewUrl} alt="" data-testid="picked-image" />
      ) : (
        <div>
          <div
            className="create-post-carousel"
            data-testid="picked-carousel"
            onScroll={(e) => {
              const el = e.currentTarget;
              // Rounds to the nearest page: at a width of 360, an offset of 170 gives 0.47 and
              // page 0, while 200 gives 0.56 and page 1. The lower bound of 1 prevents division by
              // zero while the carousel has no width.
              const page = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
              // Scroll events come in quick succession, so state is set only when the page
              // differs. The clamp handles scrolling past an end: with three pictures, page 3
              // becomes 2 and page -1 becomes 0.
              if (page !== pageIndex) setPageIndex(Math.min(files.length - 1, Math.max(0, page)));
            }}
          >
            {files.map((f, i) => (
              <img key={i} src={f.previewUrl} alt="" data-testid="picked-image" />
            ))}
          </div>
          <div className="create-post-dots" aria-hidden="true">
            {files.map((_, i) => (
              <span key={i} data-testid="picked-dot" className={i === pageIndex ? 'is-current' : undefined} />
            ))}
          </div>
        </div>
      )}
      <CaptionField controller={postC} label="Caption" />
    </CreatePostFrame>
  );
}

/** A photo just taken with the camera. */
export function CreatePostImageCameraScreen({ photo }: { photo: PickedFile }) {
  const context = useAppContext();
  const fdv2 = useRead(FeedProviderV2);
  const postC = useCaptionController();
  return (
    <CreatePostFrame
      testId="create-post-camera"
      title={getTranslated('CREATE_POST', context)}
      onPost={() => {
        fdv2.postType = 'image';
        // Shares the 'image' type with gallery posts but goes through a method of its own that
        // takes a single photo instead of a list.
        void fdv2.postImageCamera(context, photo);
      }}
    >
      <img className="create-post-photo" src={photo.previewUrl} alt="" data-testid="picked-image" />
      <CaptionField controller={postC} label="Caption" />
    </CreatePostFrame>
  );
}

/** A picked video: its first frame and its size. */
export function CreatePostVideoScreen({
  thumbnail,
  file,
  sizeText,
}: {
  /** An address of the video's first frame; null when none could be made. */
  thumbnail: string | null;
  /**
   * The video that is sent; thumbnail and sizeText serve only the display.
   */
  file: PickedFile;
  /**
   * Already formatted by the composer, for example "57 MB", and shown as given.
   */
  sizeText: string;
}) {
  // Without a thumbnail a camera icon takes its place, and the video can still be posted.
  const context = useAppContext();
  const fdv2 = useRead(FeedProviderV2);
  const postC = useCaptionController();
  return (
    <CreatePostFrame
      testId="create-post-video"
      title={getTranslated('CREATE_POST', context)}
      onPost={() => {
        fdv2.postType = 'video';
        void fdv2.postVideo(context, file);
      }}
    >
      <div>
        {thumbnail ? (
          <img className="create-post-video" src={thumbnail} alt="" data-testid="video-thumbnail" />
        ) : (
          <div className="create-post-video-none" data-testid="video-thumbnail">
            <IonIcon icon={videocam} aria-hidden="true" />
          </div>
        )}
        <div className="create-post-size" data-testid="video-size">
          {`${getTranslated('FILE_SIZE', context)}: ${sizeText}`}
        </div>
      </div>
      <CaptionField controller={postC} label="Caption" />
    </CreatePostFrame>
  );
}

/** A picked document in a box coloured by its kind, with its caption. */
export function CreatePostDocScreen({ result }: { result: PickedFile | null }) {
  // The name is shown without its direction controls, but result itself is sent unchanged. The
  // size has two decimals unless it is a multiple of 1024: 1536 bytes reads "1.50 KB" and 2048
  // reads "2 KB".
  const context = useAppContext();
  const fdv2 = useRead(FeedProviderV2);
  // Not placed in postC, so this caption reaches the provider only as an argument of postVDoc.
  const [captionC] = useState(() => new TextController());
  // The colour lookup respects letter case although the composer's check does not: "a.pdf" gets
  // the red fill, while "a.PDF" is accepted but gets null, so the box has no inline style and
  // data-fill is "none".
  const boxColor = result ? documentBoxColor(result.name) : null;
  return (
    <CreatePostFrame
      testId="create-post-doc"
      title={getTranslated('CREATE_POST', context)}
      onPost={() => {
        // With a null result there is no box, and Post does nothing.
        if (result) void fdv2.postVDoc(context, captionC.text, result);
      }}
    >
      {result ? (
        <div
          className="create-post-doc"
          data-testid="doc-box"
          data-fill={boxColor ?? 'none'}
          style={boxColor ? { background: boxColor, borderColor: boxColor } : undefined}
        >
          <div>{`Filename : ${withoutDirectionControls(result.name)}`}</div>
          <div>{`Size : ${formatBytes(result.blob.size, 2)}`}</div>
        </div>
      ) : null}
      <CaptionField controller={captionC} label="Caption" />
    </CreatePostFrame>
  );
}
