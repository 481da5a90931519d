/*
 * Draws the home's side menu and carries out what its entries ask for. Entries for screens share
 * one helper that closes the drawer and then pushes the screen, while support hands a mail link to
 * the link opener and sign-out pushes a dialog route. The dialog works by itself: it pops its own
 * route on cancel, or starts the provider's sign-out. The version line is filled in after the
 * first render, once the package information arrives.
 */
import './drawer_widget.css';

import { type ReactElement, useEffect, useRef, useState } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { useRead } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { AppInfo, type PackageInfo, unknownPackageInfo } from '../../../services/app_info';
import { Links, LinkSchemes } from '../../../services/link_opener';
import { NS, useAppContext } from '../../../services/navigation';
import { token } from '../../../theme/tokens';
import { AppConstants } from '../../../utils/constant';
import { supportMailLink } from '../../webview/link_filter';
import { ComingSoonScreen, ProfileScreen, TosScreen } from '../routes';

/**
 * Ends in a slash because entries append the bare file name: 'ic-help.png' becomes
 * 'assets/images/icons/ic-help.png'.
 */
const ICONS = 'assets/images/icons/';

function Entry({
  icon,
  label,
  onTap,
  testId,
  tintWhite = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
  /**
   * Adds a tint class to the icon; when false, no class is set at all.
   */
  tintWhite?: boolean;
}) {
  return (
    <button type="button" className="kolva-drawer-entry" data-testid={testId} onClick={onTap}>
      <img src={ICONS + icon} alt="" width={24} height={24} className={tintWhite ? 'kolva-tint-white' : undefined} />
      <span>{label}</span>
    </button>
  );
}

/** The sign-out question; "OK" runs the sign-out, which leaves for the sign-in screen. */
function LogoutDialog() {
  const context = useAppContext();
  const auth = useRead(AuthProvider);
  // A ref rather than state, because a second tap must see the change at once, without waiting for
  // a render. Each opened dialog starts with a fresh one.
  const busy = useRef(false);
  return (
    <div
      className="kolva-logout-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="logout-question"
      data-testid="logout-dialog"
    >
      <img className="kolva-logout-shade top-left" src="assets/images/background/shading-top-left.png" alt="" />
      <img className="kolva-logout-shade right" src="assets/images/background/shading-right.png" alt="" />
      <img className="kolva-logout-shade right-bottom" src="assets/images/background/shading-right-bottom.png" alt="" />
      <img className="kolva-logout-picture" src="assets/images/logout/logout.png" alt="" width={120} height={120} />
      <p className="kolva-logout-question" id="logout-question">
        {getTranslated('ARE_YOU_SURE_WANT_TO_LOGOUT', context)}
      </p>
      <div className="kolva-logout-buttons">
        <button type="button" className="cancel" data-testid="logout-cancel" onClick={() => NS.pop(context)}>
          {getTranslated('CANCEL', context)}
        </button>
        <button
          type="button"
          className="ok"
          data-testid="logout-ok"
          onClick={() => {
            // One sign-out per dialog: the stack is cleared half a second later.
            if (busy.current) return;
            // Set before the sign-out starts, and not reset, so further taps in this dialog return
            // early.
            busy.current = true;
            auth.logout(context);
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * The home's side drawer: version, profile, cash out, terms, support mail and sign-out. An entry that opens a screen
 * first closes the drawer through `onClose`, so the member comes back to the home rather than to the open drawer.
 */
export function DrawerWidget({ onClose }: { onClose?: () => void } = {}) {
  const context = useAppContext();
  const open = (screen: ReactElement) => {
    // Comes before the push, so the drawer is already told to close when the new screen opens.
    // Without an `onClose` the screen is simply pushed.
    onClose?.();
    void NS.push(context, screen);
  };
  // The placeholder gives the version line something to show until the real information is loaded.
  const [packageInfo, setPackageInfo] = useState<PackageInfo>(unknownPackageInfo);

  useEffect(() => {
    // Guards against a late answer: if the drawer is unmounted before `getInfo` resolves, the
    // cleanup has set this to false and the result is dropped.
    let live = true;
    void AppInfo.getInfo().then((info) => {
      if (live) setPackageInfo(info);
    });
    return () => {
      live = false;
    };
  }, []);

  // Does not go through `open`, so `onClose` is not called and cancelling returns to the drawer as
  // it was. The dialog can also be dismissed by a tap on the barrier, which leaves the member
  // signed in.
  const openLogout = () =>
    void NS.pushRoute(context, {
      element: <LogoutDialog />,
      transition: 'dialog-slide',
      dialog: { barrierColor: token.blackBarrier, barrierDismissible: true, barrierLabel: 'Barrier' },
    });

  return (
    <nav className="kolva-drawer" data-testid="drawer">
      <div className="kolva-drawer-version" data-testid="drawer-version">
        {`${getTranslated('VERSION', context)} ${packageInfo.version}`}
      </div>
      <Entry
        icon="ic-person.png"
        label={getTranslated('MY_PROFILE', context)}
        testId="drawer-profile"
        onTap={() => open(<ProfileScreen />)}
      />
      <Entry
        icon="ic-topup.png"
        label="Cash out"
        tintWhite
        testId="drawer-cash-out"
        onTap={() => open(<ComingSoonScreen title="Cash out" />)}
      />
      <Entry
        icon="ic-tos.png"
        label={getTranslated('TERMS_OF_CONDITION', context)}
        testId="drawer-terms"
        onTap={() => open(<TosScreen />)}
      />
      <Entry
        icon="ic-help.png"
        label={getTranslated('SUPPORT', context)}
        testId="drawer-support"
        onTap={() => void Links.current.open(supportMailLink(AppConstants.supportEmail), LinkSchemes.mail)}
      />
      <Entry icon="ic-logout.png" label={getTranslated('LOGOUT', context)} testId="drawer-logout" onTap={openLogout} />
    </nav>
  );
}

export default DrawerWidget;
