import './forum_widgets.css';

import { IonIcon } from '@ionic/react';
import { ellipsisVertical, trashOutline } from 'ionicons/icons';
import { type ReactElement, useState } from 'react';
import { createPortal } from 'react-dom';

import { getTranslated } from '../../../../localization/app_localization';
import { type AppContext, NS, ROUTE_BODY_CLASS, useAppContext } from '../../../../services/navigation';
import { ColorResources } from '../../../../services/snackbar';
import { token } from '../../../../theme/tokens';
import { Glyph } from '../../../basewidgets/glyph';
import { Loader } from '../../../basewidgets/loader';
import { FORUM_DARK } from './forum_colors';

/** A dialog over the screen, growing in; `dismissible` lets a tap outside close it. */
export function showForumDialog(context: AppContext, dialog: ReactElement, dismissible = false): void {
  void NS.pushRoute(context, {
    element: dialog,
    transition: 'dialog-scale',
    dialog: {
      barrierDismissible: dismissible,
      barrierLabel: getTranslated('DISMISS', context),
    },
  });
}

export interface MenuItem {
  /**
   * Also the React key of the item, so labels must differ within one menu.
   */
  label: string;
  color: string;
  /** What the item stands for ("/delete-post", "/report-user"). */
  value: string;
  testId?: string;
}

const MENU_ITEM_HEIGHT = 48;
const MENU_PADDING = 4;
/** The least room kept between an open menu and the screen's edges. */
const MENU_MARGIN = 8;

interface MenuPlace {
  host: HTMLElement;
  top: number;
  right: number;
}

/**
 * Where a menu of `count` items opens for `button`: on the screen's own layer (its route), so it
 * lies above every card, under the button or, where the room below is too short, above it, and
 * always inside the screen.
 */
export function menuPlace(button: HTMLElement, count: number): MenuPlace {
  const host = button.closest<HTMLElement>(`.${ROUTE_BODY_CLASS}`) ?? document.body;
  const b = button.getBoundingClientRect();
  const h =
    host === document.body ? new DOMRect(0, 0, window.innerWidth, window.innerHeight) : host.getBoundingClientRect();
  const height = count * MENU_ITEM_HEIGHT + 2 * MENU_PADDING;
  const below = b.bottom - h.top;
  const above = b.top - h.top - height;
  const fitsBelow = below + height + MENU_MARGIN <= h.height;
  const wanted = fitsBelow || above < MENU_MARGIN ? below : above;
  const top = Math.max(MENU_MARGIN, Math.min(wanted, h.height - height - MENU_MARGIN));
  return { host, top, right: Math.max(MENU_MARGIN, h.right - b.right) };
}

/** A three-dot button that opens a list of items, each 48 high, above everything else on the screen. */
export function ForumMenu({
  items,
  onSelected,
  testId,
}: {
  items: readonly MenuItem[];
  onSelected: (item: MenuItem) => void;
  testId?: string;
}) {
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const open = place !== null;
  // Nothing to offer: no button either.
  if (items.length === 0) return null;
  const fixed = place?.host === document.body;
  // The button alone is drawn in the row: the menu opens on the screen's own layer.
  return (
    <>
      <button
        type="button"
        aria-label="Menu"
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid={testId}
        onClick={(e) => {
          e.stopPropagation();
          setPlace(open ? null : menuPlace(e.currentTarget, items.length));
        }}
        className="kolva-forum-menu-button"
      >
        <Glyph icon={ellipsisVertical} size={18} />
      </button>
      {place
        ? createPortal(
            <>
              <div
                data-testid="forum-menu-shield"
                style={{ position: fixed ? 'fixed' : 'absolute', inset: 0, zIndex: 20 }}
                onClick={(e) => {
                  e.stopPropagation();
                  setPlace(null);
                }}
                aria-hidden="true"
              />
              <div
                role="menu"
                data-testid="forum-menu"
                // A tap between the items reaches no card or row around the menu either.
                onClick={(e) => e.stopPropagation()}
                style={{
                  position: fixed ? 'fixed' : 'absolute',
                  right: place.right,
                  top: place.top,
                  zIndex: 21,
                  minWidth: 220,
                  background: token.white,
                  borderRadius: 4,
                  boxShadow: '0 4px 12px rgba(var(--kolva-black-rgb), 0.25)',
                  padding: `${MENU_PADDING}px 0`,
                }}
              >
                {items.map((item) => (
                  <button
                    key={item.label}
                    type="button"
                    role="menuitem"
                    className="kolva-forum-menu-item"
                    data-testid={item.testId}
                    onClick={(e) => {
                      e.stopPropagation();
                      setPlace(null);
                      onSelected(item);
                    }}
                    style={{
                      display: 'block',
                      width: '100%',
                      height: MENU_ITEM_HEIGHT,
                      padding: '0 16px',
                      textAlign: 'left',
                      border: 'none',
                      background: 'transparent',
                      fontFamily: 'inherit',
                      fontSize: 14,
                      color: item.color,
                      cursor: 'pointer',
                    }}
                  >
                    {item.label}
                  </button>
                ))}
              </div>
            </>,
            place.host,
          )
        : null}
    </>
  );
}

/**
 * A question with NO and YES. `onYes` runs once per tap (taps while it runs are
 * ignored) and says whether the dialog may close; a false answer keeps it open
 * with YES usable again.
 */
export function ConfirmDialog({
  text,
  onYes,
  yesColor = ColorResources.error,
  image,
}: {
  text: string;
  /**
   * Must return a promise: true closes the dialog, false keeps it open, and a rejection counts as
   * false. It is handed the dialog's own context.
   */
  onYes: (dialogContext: AppContext) => Promise<boolean>;
  yesColor?: string;
  /** A picture above the text in place of the delete icon. */
  image?: string;
}) {
  const context = useAppContext();
  // True from the tap on YES until its promise settles. It blocks both buttons and swaps the YES
  // text for a loader.
  const [busy, setBusy] = useState(false);
  const button = {
    flex: '1 1 0',
    height: 40,
    border: 'none',
    borderRadius: 8,
    color: token.white,
    fontFamily: 'inherit',
    fontSize: 14,
    fontWeight: 600,
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="confirm-dialog"
      style={{
        width: 300,
        maxWidth: 'calc(100vw - 48px)',
        background: token.white,
        borderRadius: 12,
        padding: 20,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      {image ? (
        <img src={image} alt="" style={{ width: 60, height: 60 }} />
      ) : (
        <IonIcon icon={trashOutline} aria-hidden="true" style={{ fontSize: 40, color: ColorResources.error }} />
      )}
      <div style={{ fontSize: 12, fontWeight: 600, color: FORUM_DARK, textAlign: 'center' }}>{text}</div>
      <div style={{ display: 'flex', gap: 8, width: '100%' }}>
        <button
          type="button"
          data-testid="dialog-no"
          style={{ ...button, background: image ? ColorResources.error : token.greyMid }}
          onClick={() => {
            // NO does nothing while the work runs, so the dialog cannot be dismissed from here
            // with the outcome still open.
            if (!busy) NS.pop(context);
          }}
        >
          {getTranslated('NO', context)}
        </button>
        <button
          type="button"
          data-testid="dialog-yes"
          aria-busy={busy}
          style={{ ...button, background: yesColor }}
          onClick={() => {
            // The button is not disabled while busy, so this check is what stops a second tap from
            // starting the work twice.
            if (busy) return;
            setBusy(true);
            void onYes(context)
              .catch((e: unknown) => {
                // A failure is only logged here; telling the user about it is up to `onYes`.
                // Turning it into false lets the next step release the buttons.
                console.log(e instanceof Error ? e.message : String(e));
                return false;
              })
              .then((close) => {
                // The dialog may have gone while the work ran. Popping then would take away
                // whatever route is on top instead.
                if (!context.mounted) return;
                // Released for either answer; after false this is what makes YES usable again.
                setBusy(false);
                if (close) NS.pop(context);
              });
          }}
        >
          {busy ? <Loader color={token.white} /> : getTranslated('YES', context)}
        </button>
      </div>
    </div>
  );
}
