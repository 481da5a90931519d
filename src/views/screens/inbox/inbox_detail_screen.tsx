/*
 * Shows one inbox message in a layout chosen by its type, and tells `InboxProvider` about the
 * opening once per mounted screen. The message arrives entirely through props; only the sender's
 * picture is looked up, through `ProfileProvider`, when the SOS card is tapped. That lookup runs
 * before the dialog is shown, so the dialog gets its picture ready made. Bill and how-to-pay
 * buttons appear only for a waiting payment and leave the app through `openWeb`.
 */
import './inbox.css';

import { useEffect, useRef } from 'react';

import { isSosType } from '../../../data/models/inbox/inbox_model';
import { getTranslated } from '../../../localization/app_localization';
import { useRead } from '../../../providers';
import { InboxProvider } from '../../../providers/inbox/inbox_provider';
import { ProfileProvider } from '../../../providers/profile/profile_provider';
import { showAnimatedDialog } from '../../../services/dialog';
import { Links, LinkSchemes } from '../../../services/link_opener';
import { NS, useAppContext } from '../../../services/navigation';
import { token } from '../../../theme/tokens';
import { AppConstants } from '../../../utils/constant';
import { localDayTime } from '../../../utils/date_util';
import { CustomAppBar } from '../../basewidgets/custom_app_bar';
import { CustomButton } from '../../basewidgets/custom_button';
import { FallbackImage } from '../../basewidgets/fallback_image';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { openBodyLink } from './inbox_item';
import { looksLikeLink } from './inbox_row';
import {
  CARD_TYPES,
  howToPaymentUrl,
  noticeAmount,
  paymentButtons,
  STATUS_TYPES,
  TRANSACTION_TYPES,
} from './payment_notice';

/**
 * Message fields may be missing or null, so each use below supplies its own substitute, such as ""
 * or "-".
 */
type Text = string | null | undefined;

/**
 * The numbered fields change meaning with `type`. In the SOS dialog `field1` is the sender's name,
 * `field2` the phone number and `field7` the address; in a transaction card `field1` is the
 * transaction number and `field2` the source of the amount. `field5` carries the bill link and
 * `field6` an extra paragraph. Check `type` before reading any of them.
 */
export interface InboxDetailProps {
  inboxId: Text;
  senderId: Text;
  subject: Text;
  body: Text;
  type: Text;
  field1: Text;
  field2: Text;
  field5: Text;
  field6: Text;
  field7: Text;
  created: Date | string;
}

const AUTH_LOGO = 'assets/images/logo/kolva-auth.png';

/**
 * Does not wait for the result: a link that `Links` declines to open leaves only a log line, and
 * the member stays on the screen.
 */
function openWeb(link: string): void {
  void Links.current.open(link, LinkSchemes.web).then((opened) => {
    if (!opened) console.log(`Could not open ${link}`);
  });
}

function Row({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="kolva-detail-row" data-testid={testId}>
      <span>{label}</span>
      <span className="kolva-selectable">{value}</span>
    </div>
  );
}

/**
 * Takes the picture separately from the message, because the caller decides whether the looked-up
 * record really belongs to this sender. With a null picture the text rows are still filled, since
 * they come from the message itself.
 */
function SenderDialog({ picture, props }: { picture: string | null; props: InboxDetailProps }) {
  const context = useAppContext();
  const logo = <img src={AUTH_LOGO} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
  // Each first item is both a translation key and the React key of its row, so it must be unique.
  // A null value is drawn as "-", while an empty string stays empty because `??` replaces only
  // null and undefined.
  const rows: Array<[string, Text]> = [
    ['SENDER_NAME', props.field1],
    ['SENDER_MESSAGE', props.body],
    ['SENDER_PHONE_NUMBER', props.field2],
    ['SENDER_ADDRESS', props.field7],
  ];
  return (
    <div className="kolva-sender-dialog" role="dialog" aria-modal="true" data-testid="sender-dialog">
      <FallbackImage
        url={picture}
        fit="cover"
        style={{ width: '100%', height: 320 }}
        placeholder={logo}
        fallback={logo}
        testId="sender-picture"
      />
      <div className="kolva-sender-rows">
        {rows.map(([key, value]) => (
          <div key={key} className="kolva-sender-row">
            <span style={{ flex: 22 }}>{getTranslated(key, context)}</span>
            <span style={{ flex: 6, textAlign: 'center' }}>:</span>
            <span style={{ flex: 23 }} className="kolva-selectable">
              {value ?? '-'}
            </span>
          </div>
        ))}
      </div>
      <div style={{ padding: '0 16px 16px' }}>
        <CustomButton
          onTap={() => NS.pop(context)}
          btnTxt="OK"
          isBorderRadius
          sizeBorderRadius={10}
          testId="sender-ok"
        />
      </div>
    </div>
  );
}

/** One inbox message; opening it marks it read and reloads the inbox. */
export function InboxDetailScreen(props: InboxDetailProps) {
  const { inboxId, senderId, subject, body, type, field1, field2, field5, field6, created } = props;
  const context = useAppContext();
  const inbox = useRead(InboxProvider);
  const profile = useRead(ProfileProvider);
  // A ref rather than state: setting it causes no redraw, and it outlives effect re-runs.
  const started = useRef(false);
  // True while a sender lookup is running, so a second tap on the SOS card cannot open a second
  // dialog.
  const lookingUp = useRef(false);
  // A missing type becomes "", which lets the set lookups and comparisons below work on a plain
  // string.
  const t = type ?? '';

  useEffect(() => {
    // The effect runs again whenever a dependency changes identity; without this guard each such
    // run would send another update for the message.
    if (started.current) return;
    started.current = true;
    if (context.mounted) void inbox.updateInbox(context, inboxId);
  }, [context, inbox, inboxId]);

  const openSender = async () => {
    if (lookingUp.current) return;
    lookingUp.current = true;
    try {
      // Must be taken before the lookup, because the test below compares object identity. Example:
      // the provider holds A's record and the lookup for B fails; `before` and `after` are then
      // the same object, and the picture is null instead of A's.
      const before = profile.singleUserData;
      // Without a sender id there is nothing to look up; the dialog still opens, with a null
      // picture.
      if (senderId) await profile.getSingleUser(context, senderId);
      const after = profile.singleUserData;
      // A failed lookup keeps the previous sender's record: show no picture then.
      const picture = senderId && after !== before ? after.profilePic : null;
      // The screen may have been closed during the await, so the context is checked again before a
      // dialog is shown on it.
      if (context.mounted) showAnimatedDialog(context, <SenderDialog picture={picture} props={props} />);
    } finally {
      // Runs on failure too; otherwise one thrown lookup would leave the card dead to later taps.
      lookingUp.current = false;
    }
  };

  // Null for every other type, which drops the whole button block. For a waiting payment each
  // button has its own flag, and how-to-pay also needs a non-empty `field1` to build its address.
  const buttons = t === 'payment.waiting' ? paymentButtons(field5, AppConstants.ewalletBillHosts) : null;
  // Computed for all types but drawn only in the transaction rows, as `field2` may hold something
  // else, such as a phone number.
  const amount = noticeAmount(field2);

  // The SOS card and the message card are tested separately, so a type matching neither shows just
  // the time under the title bar.
  return (
    <ScreenFrame
      appBar={<CustomAppBar title={subject ?? ''} />}
      background={token.pageGrey}
      testId="inbox-detail-screen"
    >
      <div className="kolva-detail-page">
        <div className="kolva-inbox-time" data-testid="inbox-detail-time">
          {localDayTime(created)}
        </div>
        {isSosType(t) ? (
          <button
            type="button"
            className="kolva-detail-card kolva-sos-card"
            data-testid="sos-card"
            onClick={openSender}
          >
            <img src="assets/images/sos/sos.png" alt="" width={48} height={48} />
            <span className="kolva-sos-text">
              <span className="kolva-inbox-title">{subject ?? ''}</span>
              <span className="kolva-sos-body">{body ?? ''}</span>
            </span>
          </button>
        ) : null}
        {CARD_TYPES.has(t) ? (
          <div className="kolva-detail-card" data-testid="message-card">
            {TRANSACTION_TYPES.has(t) ? (
              <>
                <Row label="Nomor Transaksi" value={field1 ?? ''} testId="detail-transaction" />
                <Row label="Nominal" value={amount} testId="detail-amount" />
              </>
            ) : null}
            {t === 'default' ? (
              <p className="kolva-detail-subject kolva-selectable" data-testid="detail-subject">
                {subject ?? ''}
              </p>
            ) : null}
            {STATUS_TYPES.has(t) ? <Row label="Status" value={subject ?? ''} testId="detail-status" /> : null}
            <p
              className="kolva-detail-body"
              data-testid="detail-body"
              style={{
                color: looksLikeLink(body) ? token.blue : token.textFaint,
                cursor: t === 'default' ? 'pointer' : undefined,
              }}
              onClick={t === 'default' ? () => openBodyLink(body) : undefined}
            >
              {body ?? ''}
            </p>
            {(t === 'payment.waiting' || t === 'purchase.success') && field6 ? (
              <p className="kolva-detail-extra kolva-selectable" data-testid="detail-extra">
                {field6}
              </p>
            ) : null}
            {buttons ? (
              <div className="kolva-detail-buttons">
                {buttons.seeBill ? (
                  <CustomButton
                    onTap={() => openWeb((field5 ?? '').trim())}
                    btnTxt={getTranslated('SEE_BILL', context)}
                    isBorderRadius
                    sizeBorderRadius={10}
                    testId="see-bill"
                  />
                ) : null}
                {buttons.howToPay && field1 ? (
                  <CustomButton
                    onTap={() => openWeb(howToPaymentUrl(AppConstants.paymentGatewayHost, field1))}
                    btnTxt={getTranslated('HOW_TO_PAYMENT', context)}
                    isBorderRadius
                    sizeBorderRadius={10}
                    testId="how-to-payment"
                  />
                ) : null}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </ScreenFrame>
  );
}

export default InboxDetailScreen;
