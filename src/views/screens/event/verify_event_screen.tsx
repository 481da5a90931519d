/*
 * Shows what a paid event costs before a payment method is chosen, working from the props it is
 * given. Back pops the screen; the other button pushes the confirmation screen with the price, the
 * fee and the identifiers. It keeps no state and starts no payment itself.
 */
import './event_screens.css';

import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';

import { registrationParts } from '../../../data/models/event/event_model';
import { totalText } from '../../../data/models/payment/money';
import { getTranslated } from '../../../localization/app_localization';
import type { VerifyEventArgs } from '../../../providers/event/event_links';
import { NS, useAppContext } from '../../../services/navigation';
import { token } from '../../../theme/tokens';
import { CustomButton } from '../../basewidgets/custom_button';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { ConfirmPaymentEventScreen } from '../routes';
import { EventPicture } from './event_picture';

/**
 * One label and value line. The fixed 110px and 12px columns make the colons of successive rows
 * line up, and the value takes the remaining width. overflowWrap anywhere lets a long unbroken
 * value wrap instead of widening the row.
 */
function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '110px 12px 1fr', fontSize: 14, padding: '6px 0' }}>
      <span style={{ color: token.textSecondary }}>{label}</span>
      <span>:</span>
      <span data-testid={testId} style={{ color: token.dark, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

/** The payment summary of a paid event: who pays, what it costs and for which event. */
export function VerifyEventScreen(props: VerifyEventArgs) {
  const context = useAppContext();
  // Only the fields drawn here are unpacked; the ids are read from props when the next screen is
  // pushed. accountNumber2 may be missing: its row then shows "-", but the next screen is given
  // the missing value itself, not the dash. accountName is shown here and not passed on.
  const { description, mediaUrl, accountName, accountNumber2, bankFee, productPrice } = props;
  // The cost row combines price and fee through registrationParts and totalText, while the next
  // screen gets productPrice and bankFee separately, so a change to how the cost is put together
  // here does not reach that screen by itself. The picture uses contain to show the whole image
  // within 180px, where the event list's cards crop theirs with the default cover.
  return (
    <ScreenFrame testId="verify-event-screen" title="Pembayaran Event">
      <div style={{ padding: 16, fontFamily: "'Poppins', sans-serif" }}>
        <EventPicture
          src={mediaUrl}
          fit="contain"
          style={{ width: '100%', height: 180, borderRadius: token.radiusMd }}
        />
        <div style={{ marginTop: 16 }}>
          <Row label="Nama" value={accountName} testId="verify-name" />
          <Row label="Nomor Ponsel" value={accountNumber2 ?? '-'} testId="verify-phone" />
          <Row label="Biaya" value={totalText(registrationParts(productPrice, bankFee))} testId="verify-cost" />
          <Row label="Deskripsi" value={description} testId="verify-description" />
        </div>
        <div
          style={{
            display: 'flex',
            gap: 10,
            alignItems: 'flex-start',
            marginTop: 16,
            padding: 12,
            borderRadius: token.radiusMd,
            background: token.blueSoft,
            border: `1px solid ${token.blue}`,
            color: token.blue,
            fontSize: 13,
          }}
        >
          <IonIcon icon={informationCircle} aria-hidden="true" style={{ fontSize: 22, flex: 'none' }} />
          <span style={{ color: token.blueStrong }}>
            Silahkan lakukan pembayaran terlebih dahulu untuk dapat bergabung pada Event ini
          </span>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, marginTop: 24 }}>
          <CustomButton
            testId="verify-back"
            btnTxt={getTranslated('BACK', context)}
            btnColor={token.white}
            btnTextColor={token.blueStrong}
            btnBorderColor={token.blue}
            isBorder
            isBorderRadius
            onTap={() => NS.pop(context)}
          />
          <CustomButton
            testId="verify-select-payment"
            btnTxt={getTranslated('SELECT_PAYMENT', context)}
            btnColor={token.blueStrong}
            isBorderRadius
            onTap={() =>
              void NS.push(
                context,
                <ConfirmPaymentEventScreen
                  mediaUrl={props.mediaUrl}
                  description={props.description}
                  productId={props.productId}
                  transactionId={props.transactionId}
                  productPrice={props.productPrice}
                  bankFee={props.bankFee}
                  accountNumber2={props.accountNumber2}
                  eventId={props.eventId}
                />,
              )
            }
          />
        </div>
      </div>
    </ScreenFrame>
  );
}

export default VerifyEventScreen;
