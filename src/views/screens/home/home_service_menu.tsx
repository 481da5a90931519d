/*
 * Draws a button for each entry of the menu list held by `AuthProvider` and turns a tap into
 * navigation. The tap handler passes the entry to `open`, which stops at an inactive one, asks
 * `menuScreen` for the screen matching the entry's `url`, and pushes the result. The switch is the
 * only link between a route key and a screen, so a new service needs a case there.
 */
import './home_shortcuts.css';

import type { ReactElement } from 'react';

import type { HomeMenuEntry } from '../../../data/models/home/home_menu';
import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { type AppContext, NS, useAppContext } from '../../../services/navigation';
import { ComingSoonScreen, FeedIndex, MediaScreen, MembernearScreen } from '../routes';
import { Entrance } from './entrance';

/** The screen a menu entry opens, by its route key; null for a key the app does not know. */
export function menuScreen(url: string, context: AppContext): ReactElement | null {
  // The match is exact and case-sensitive: "topup" gives a screen, "TopUp" falls to the default
  // and gives null.
  switch (url) {
    case 'media':
      return <MediaScreen />;
    case 'legalcomplaint':
      return <ComingSoonScreen title={getTranslated('LEGAL_COMPLAINT', context)} />;
    case 'kolvamart':
      return <ComingSoonScreen title="MART" />;
    case 'topup':
      return <ComingSoonScreen title="TOPUP" />;
    case 'ppob':
      return <ComingSoonScreen title="PPOB" />;
    case 'membernear':
      return <MembernearScreen />;
    case 'forum':
      return <FeedIndex />;
    case 'checkin':
      return <ComingSoonScreen title="CHECK IN" />;
    default:
      return null;
  }
}

function open(entry: HomeMenuEntry, context: AppContext): void {
  // An inactive entry is still drawn as a button; this check is what makes its tap do nothing.
  if (!entry.active) return;
  const screen = menuScreen(entry.url, context);
  // A null screen pushes nothing, so an unknown key leaves the member on the home.
  if (screen) void NS.push(context, screen);
}

/** The home's service menu: one cell per entry of the member's menu list, each opening its service. */
export function HomeServiceMenu() {
  const context = useAppContext();
  const auth = useWatch(AuthProvider);
  return (
    <div className="kolva-home-menu" data-testid="home-service-menu">
      {auth.menuList.map((entry) => {
        // Used twice below: as the button's accessible name, since its image has an empty alt, and
        // as the visible caption.
        const label = getTranslated(entry.name, context);
        return (
          <Entrance key={entry.id} className="kolva-home-menu-cell">
            <button
              type="button"
              className="kolva-home-menu-tile kolva-home-menu-button"
              aria-label={label}
              data-testid={`home-menu-${entry.url}`}
              onClick={() => open(entry, context)}
            >
              <img src={`assets/images/icons/${entry.ic}`} alt="" width={30} height={30} />
            </button>
            <span>{label}</span>
          </Entrance>
        );
      })}
    </div>
  );
}
