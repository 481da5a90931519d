/*
 * Shows one article under a picture header that collapses on scrolling, and lets the reader save
 * the picture. The article arrives entirely through props; its HTML is sanitised before being
 * placed in the page, and clicks on its links are caught and passed to the link opener. Scroll
 * position sets a collapsed flag that the markup exposes as a data attribute. The menu's download
 * item runs saveArticleImage, which handles permission, progress dialog, saving and the closing
 * message, while a ref keeps two saves from overlapping.
 */
import './detail_news_screen.css';

import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { type MouseEvent, type UIEvent, useMemo, useRef, useState } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { Gallery } from '../../../services/gallery_saver';
import { Links } from '../../../services/link_opener';
import { type AppContext, NS, useAppContext, useBackHandler } from '../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../services/snackbar';
import { token } from '../../../theme/tokens';
import { localDay } from '../../../utils/date_util';
import { toTitleCase } from '../../../utils/extension';
import { BackButton } from '../../basewidgets/back_button';
import { FallbackImage, PERSON_PICTURE } from '../../basewidgets/fallback_image';
import { Loader } from '../../basewidgets/loader';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { ARTICLE_LINK_SCHEMES, sanitizeHtml } from './safe_html';

/** How far the page scrolls before the header counts as collapsed. */
export const SHRINK_OFFSET = 194;

/** The collapsed bar's title: the first 24 characters, always followed by "...". */
export function collapsedTitleOf(title: string): string {
  // A title of 30 characters keeps 24 and gains the dots, 27 in all; a title of 5 characters still
  // gains them and becomes 8.
  return `${title.length <= 24 ? title : title.slice(0, 24)}...`;
}

function ProgressDialog({ text }: { text: string }) {
  return (
    <div className="kolva-progress-dialog" role="alertdialog" aria-busy="true" data-testid="download-progress">
      <Loader color={token.blue} />
      <span>{text}</span>
    </div>
  );
}

/** Saves the article's picture into the gallery, with a modal progress dialog meanwhile. */
export async function saveArticleImage(context: AppContext, image: string): Promise<void> {
  const saver = Gallery.current;
  // Starts as an empty function so that the catch block can call it even when the permission step
  // failed before any dialog was open.
  let closeProgress: () => void = () => undefined;
  try {
    // Asked when not granted; the save is tried whatever the answer.
    if ((await saver.permissionStatus()) !== 'granted') await saver.requestPermission();
    // The returned function is the way this code takes the dialog down again. Tapping beside the
    // dialog does not dismiss it, so each path after this point has to call that function.
    closeProgress = NS.pushClosable(context, {
      element: <ProgressDialog text={`${getTranslated('DOWNLOADING', context)}...`} />,
      transition: 'dialog-scale',
      dialog: { barrierDismissible: false },
    });
    const saved = await saver.saveImage(image);
    // Closed before the message is shown, so the result does not appear behind the dialog.
    closeProgress();
    if (saved) ShowSnackbar.snackbar(context, getTranslated('SAVE_TO_GALLERY', context), ColorResources.success);
    else ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
  } catch (e) {
    // Reached when asking for permission or saving throws. A save that merely reports false does
    // not come here, but ends in the same error message.
    closeProgress();
    console.error(e instanceof Error ? e.stack : String(e));
    ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
  }
}

/** One article: a collapsing picture header, the title, the date and the body. */
export function DetailNewsScreen({
  title,
  content,
  image,
  created,
}: {
  title: string;
  content: string;
  image: string;
  created: Date | string;
}) {
  const context = useAppContext();
  const [wasShrunk, setWasShrunk] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref rather than state: the new value is visible at once, even to a second tap handled before
  // the next render, and nothing drawn depends on it.
  const saving = useRef(false);
  // Sanitising is repeated when the content changes, not on each render caused by the header or
  // the menu.
  const html = useMemo(() => sanitizeHtml(content), [content]);

  // With the menu open, back closes the menu and returns true; otherwise false leaves the step to
  // others.
  useBackHandler(() => {
    if (!menuOpen) return false;
    setMenuOpen(false);
    return true;
  });

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // The comparison is strict: at 194 the header still counts as open, at 195 as collapsed.
    const shrink = e.currentTarget.scrollTop > SHRINK_OFFSET;
    // Scroll events come in quick succession, so state is set just when the limit is crossed, in
    // either direction.
    if (shrink !== wasShrunk) setWasShrunk(shrink);
  };

  // Links of the body open outside the app, and only for the schemes an article may use.
  const onBodyClick = (e: MouseEvent<HTMLDivElement>) => {
    // The click may land on an element inside the link, such as bold text, so the nearest
    // enclosing anchor is looked up. Clicks elsewhere in the body are left alone.
    const link = (e.target as Element).closest?.('a');
    if (!link) return;
    // Comes before the href check and the asynchronous opening, because the web view would
    // otherwise follow the link itself and leave the app's page.
    e.preventDefault();
    const href = link.getAttribute('href');
    if (!href) return;
    // The allowed schemes go along with the address, and a result of false means the link was not
    // opened; that is logged, with no message to the reader.
    void Links.current.open(href, ARTICLE_LINK_SCHEMES).then((opened) => {
      if (!opened) console.log(`Could not open ${href}`);
    });
  };

  const download = async () => {
    // The menu closes even when a save is already running and the tap does nothing more.
    setMenuOpen(false);
    if (saving.current) return;
    saving.current = true;
    try {
      await saveArticleImage(context, image);
    } finally {
      // Runs however the save ends; without it one unexpected error would block further downloads
      // for as long as this screen is open.
      saving.current = false;
    }
  };

  // Stands in for the article's picture when that cannot be shown. It fills the header absolutely,
  // as the picture does, so the header keeps its size.
  const cover = (
    <div style={{ position: 'absolute', inset: 0, background: token.white }} data-fallback="person">
      <img src={PERSON_PICTURE} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </div>
  );

  // The frame's own scrolling is off because the article scrolls in an inner div. That div's
  // scroll events drive the collapse, and the bar stays outside it.
  return (
    <ScreenFrame scrollY={false} background={token.white} testId="detail-news-screen">
      <div className="kolva-article" data-shrunk={wasShrunk}>
        <div className="kolva-article-bar">
          <BackButton className="kolva-article-round" testId="detail-news-back" />
          <span className="kolva-article-bar-title" data-testid="detail-news-collapsed-title">
            {collapsedTitleOf(title)}
          </span>
          <button
            type="button"
            className="kolva-article-round"
            aria-label="Menu"
            aria-expanded={menuOpen}
            data-testid="detail-news-menu"
            onClick={() => setMenuOpen((o) => !o)}
          >
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
          {menuOpen ? (
            <>
              <div className="kolva-article-menu-barrier" onClick={() => setMenuOpen(false)} />
              <div className="kolva-article-menu" role="menu">
                <button type="button" role="menuitem" data-testid="detail-news-download" onClick={download}>
                  {getTranslated('DOWNLOAD', context)}
                </button>
              </div>
            </>
          ) : null}
        </div>
        <div className="kolva-article-scroll" onScroll={onScroll} data-testid="detail-news-scroll">
          <div className="kolva-article-header">
            <FallbackImage
              url={image}
              fit="cover"
              style={{ position: 'absolute', inset: 0 }}
              placeholder={
                <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>
                  <Loader color={token.blue} />
                </div>
              }
              fallback={cover}
            />
          </div>
          <div className="kolva-article-body">
            <h1 className="kolva-article-title" data-testid="detail-news-title">
              {toTitleCase(title)}
            </h1>
            <div className="kolva-article-date">{localDay(created)}</div>
            <hr />
            <div
              className="kolva-article-content"
              data-testid="detail-news-content"
              onClick={onBodyClick}
              // Sanitised above: no scripts, handlers or unsafe addresses remain.
              dangerouslySetInnerHTML={{ __html: html }}
            />
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
}

export default DetailNewsScreen;
