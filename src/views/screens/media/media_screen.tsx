/*
 * Shows a fixed set of outlets as cards and opens the tapped one inside the app. mediaOutlets
 * builds the entries from AppConstants, MediaScreen turns each into a button, and a tap pushes a
 * WebViewScreen carrying that entry's title and url. Nothing is fetched and no state is kept, so
 * the list is simply rebuilt on each draw.
 */
import './media_screen.css';

import { NS, useAppContext } from '../../../services/navigation';
import { token } from '../../../theme/tokens';
import { AppConstants } from '../../../utils/constant';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { WebViewScreen } from '../routes';

/**
 * label is the text on the card and title goes to the web view; the newspaper shows its domain on
 * the card but opens as "Koran Tembaru". icon doubles as the React key, so two outlets must not
 * share one.
 */
interface MediaOutlet {
  icon: string;
  label: string;
  title: string;
  url: string;
}

/** The organisation's three media outlets. */
export function mediaOutlets(): MediaOutlet[] {
  const c = AppConstants;
  return [
    { icon: 'assets/images/icons/ic-ig.png', label: c.instagramHandle, title: c.instagramHandle, url: c.instagramUrl },
    { icon: 'assets/images/icons/ic-fb.png', label: 'Suara KOLVA', title: 'Suara KOLVA', url: c.facebookUrl },
    {
      icon: 'assets/images/icons/ic-koran-tembaru.jpeg',
      label: c.newspaperDomain,
      title: 'Koran Tembaru',
      url: c.newspaperUrl,
    },
  ];
}

/** The media outlets; each opens in the in-app web view. */
export function MediaScreen() {
  const context = useAppContext();
  return (
    <ScreenFrame title="Media" background={token.pageGrey} testId="media-screen">
      <div className="kolva-media-list">
        {mediaOutlets().map((m) => (
          <button
            key={m.icon}
            type="button"
            className="kolva-media-card"
            data-testid="media-card"
            onClick={() => void NS.push(context, <WebViewScreen title={m.title} url={m.url} />)}
          >
            <img src={m.icon} alt="" width={40} height={40} />
            <span>{m.label}</span>
          </button>
        ))}
      </div>
    </ScreenFrame>
  );
}

export default MediaScreen;
