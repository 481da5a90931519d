/*
 * Shows what a paid registration costs, lets the user pick a payment channel and hands the
 * purchase to PPOBProvider. The provider owns the channel list and the loading and error states,
 * while the screen keeps just the chosen code and whether the cost sheet is open. After mounting,
 * the screen asks the provider for the channels; a tap on a card stores its code, and PAY checks
 * that code against the current list before sending it. The total is computed once per render and
 * passed to the cost sheet, so both places show the same figure.
 */
import './event_screens.css';

import { IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';

import { registrationParts } from '../../../data/models/event/event_model';
import { type Amount, amountText, totalText } from '../../../data/models/payment/money';
import type { VAData } from '../../../data/models/payment/payment_model';
import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { PPOBProvider } from '../../../providers/ppob/ppob_provider';
import { type AppContext, useAppContext } from '../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../services/snackbar';
import { token } from '../../../theme/tokens';
import { CustomButton } from '../../basewidgets/custom_button';
import { MySeparatorDash } from '../../basewidgets/my_separator_dash';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { EventPicture } from './event_picture';

/**
 * The screen renders with any of the nullable fields missing. PAY, however, refuses to send when
 * productId, accountNumber2 or transactionId is null, whereas a null eventId is passed on to the
 * provider.
 */
export interface ConfirmPaymentEventProps {
  mediaUrl: string;
  description: string;
  productId: string | null;
  transactionId: string | null;
  /**
   * Either a count of hundredths or a text kept as it was received. The total adds up counts, but
   * a text amount is shown beside the fee instead: '1,500' with a fee of 400,000 hundredths gives
   * '1,500 + Rp 4.000'.
   */
  productPrice: Amount;
  /** Null when there is no bank fee. */
  bankFee: Amount | null;
  /**
   * Sent with the purchase and shown as the phone number in the cost sheet, where null becomes a
   * dash.
   */
  accountNumber2: string | null;
  /** The event paid for; null when it has no id. */
  eventId: string | null;
}

/**
 * Background of the chosen card. The channel name turns white on it, so a new colour here must
 * keep white text readable.
 */
const CHOSEN = token.storeCard;
/**
 * Picture handed to EventPicture as the fallback for a channel logo.
 */
const DEFAULT_IMAGE = 'assets/default_image.png';

/** The payment channel choice and PAY for a paid event registration. */
export function ConfirmPaymentEventScreen(props: ConfirmPaymentEventProps) {
  const context = useAppContext();
  // Watching the provider re-renders the screen when its status or channels change; vaStatus
  // drives the list and payStatus drives the PAY button.
  const ppob = useWatch(PPOBProvider);
  // The chosen channel is held as its code alone, so the marked card is always the one sent.
  const [selectedChannel, setSelectedChannel] = useState('');
  // Set by the details button and reset by the sheet's own dismissal, so the two must stay paired.
  const [sheetOpen, setSheetOpen] = useState(false);
  // With a price of 5,000,000 and a fee of 400,000 hundredths this gives 'Rp 54.000'; with a null
  // fee it is the price alone, 'Rp 50.000'.
  const total = totalText(registrationParts(props.productPrice, props.bankFee));

  // Loads the channels after mounting, and again if the context or the provider instance is
  // replaced.
  useEffect(() => {
    // The zero delay moves the request out of the effect itself. If the effect is cleaned up
    // before the timer fires, as in the double run of React's StrictMode, no request goes out for
    // that run, so the list is not fetched twice.
    const timer = setTimeout(() => {
      if (context.mounted) void ppob.getVA(context);
    }, 0);
    return () => clearTimeout(timer);
  }, [context, ppob]);

  // During a reload the old cards are hidden, which also makes `chosen` empty, so PAY cannot send
  // a channel from a list that is being replaced. The stored code survives: if VA_B was picked and
  // the new list still has VA_B, its card is marked again.
  const channels = ppob.vaStatus === 'loading' ? [] : ppob.channels;
  // A choice that the current list no longer offers counts as none.
  const chosen = channels.some((c) => c.channel === selectedChannel) ? selectedChannel : '';

  // The checks run from the user's own omission to missing data: without a channel the message
  // asks for a bank even if an id is null too. Each failed check shows one message and sends
  // nothing.
  const pay = () => {
    // Keeps a second tap from starting another purchase while one is running.
    if (ppob.payStatus === 'loading') return;
    if (chosen === '') {
      ShowSnackbar.snackbar(context, getTranslated('PLEASE_SELECT_BANK', context), ColorResources.error);
      return;
    }
    const { productId, accountNumber2, transactionId } = props;
    // The null checks also narrow the three values to plain strings, which is what lets them be
    // passed to purchaseEvent below.
    if (productId === null || accountNumber2 === null || transactionId === null) {
      ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
      return;
    }
    // Sends `chosen`, not selectedChannel, so the code is one the current list offers. The promise
    // is not awaited; progress comes back through payStatus.
    void ppob.purchaseEvent(context, productId, accountNumber2, chosen, transactionId, props.eventId);
  };

  return (
    <ScreenFrame
      testId="confirm-payment-event-screen"
      title={getTranslated('CONFIRM_PAYMENT', context)}
      background={token.greyLight}
      footer={
        <div style={{ padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))', background: token.white }}>
          <CustomButton
            testId="pay-button"
            btnTxt={getTranslated('PAY', context)}
            isBorderRadius
            sizeBorderRadius={10}
            isLoading={ppob.payStatus === 'loading'}
            onTap={pay}
          />
        </div>
      }
    >
      <div style={{ padding: 16, fontFamily: "'Poppins', sans-serif" }}>
        <div
          style={{
            background: token.white,
            borderRadius: token.radiusMd,
            padding: 12,
            boxShadow: `0 0 2px 2px ${token.shadow}`,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <EventPicture src={props.mediaUrl} style={{ width: 56, height: 56, borderRadius: token.radiusSm }} />
            <span
              data-testid="confirm-event-title"
              style={{ fontSize: 14, fontWeight: 600, color: token.dark, overflowWrap: 'anywhere' }}
            >
              {`EVENT - ${props.description}`}
            </span>
          </div>
          <div style={{ height: 1, background: token.divider, margin: '12px 0' }} />
          <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
            <div>
              <div style={{ fontSize: 12, color: token.textMuted }}>{getTranslated('PAYMENT', context)}</div>
              <div data-testid="confirm-total" style={{ fontSize: 16, fontWeight: 600, color: token.dark }}>
                {total}
              </div>
            </div>
            <button
              type="button"
              data-testid="see-details"
              onClick={() => setSheetOpen(true)}
              style={{
                border: 'none',
                background: 'transparent',
                color: token.blue,
                fontSize: 13,
                fontWeight: 600,
                fontFamily: 'inherit',
                padding: 4,
                cursor: 'pointer',
              }}
            >
              {getTranslated('SEE_DETAILS', context)}
            </button>
          </div>
        </div>
        <h3 style={{ margin: '20px 0 10px', fontSize: 14, fontWeight: 600, color: token.dark }}>
          {getTranslated('METHOD_PAYMENT', context)}
        </h3>
        {ppob.vaStatus === 'error' ? (
          <div
            data-testid="channel-error"
            style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '0 0 10px', fontSize: 13 }}
          >
            <p style={{ margin: 0, flex: 1, color: token.textMuted }}>{getTranslated('THERE_WAS_PROBLEM', context)}</p>
            <button
              type="button"
              data-testid="channel-retry"
              onClick={() => void ppob.getVA(context)}
              style={{
                flex: 'none',
                padding: '6px 14px',
                border: `1px solid ${token.blue}`,
                borderRadius: token.radiusMd,
                background: token.white,
                color: token.blue,
                fontFamily: 'inherit',
                fontSize: 13,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {getTranslated('TRY_AGAIN', context)}
            </button>
          </div>
        ) : null}
        <div data-testid="channel-list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {channels.map((channel, i) => (
            <ChannelCard
              key={`${channel.channel ?? ''}-${i}`}
              channel={channel}
              chosen={channel.channel !== null && channel.channel === chosen}
              onTap={() => {
                // A card without a code leaves the earlier choice in place. The card is disabled
                // in that case as well, so this check and `usable` in ChannelCard must follow the
                // same rule.
                if (channel.channel !== null && channel.channel !== '') setSelectedChannel(channel.channel);
              }}
            />
          ))}
        </div>
      </div>
      <CostSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        context={context}
        productPrice={props.productPrice}
        bankFee={props.bankFee}
        accountNumber2={props.accountNumber2}
        total={total}
      />
    </ScreenFrame>
  );
}

/**
 * Holds no state: the parent decides whether it is chosen by comparing codes, so two channels with
 * the same code would both appear marked. The parent's key adds the list index because codes can
 * be null or repeated.
 */
function ChannelCard({ channel, chosen, onTap }: { channel: VAData; chosen: boolean; onTap: () => void }) {
  // A channel without a code cannot be paid with, so its card stays visible but is dimmed and
  // disabled.
  const usable = channel.channel !== null && channel.channel !== '';
  return (
    <button
      type="button"
      data-testid="channel-card"
      data-channel={channel.channel ?? ''}
      aria-pressed={chosen}
      disabled={!usable}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        padding: '10px 14px',
        border: 'none',
        borderRadius: token.radiusMd,
        background: chosen ? CHOSEN : token.white,
        boxShadow: `0 0 2px 2px ${token.shadow}`,
        fontFamily: "'Poppins', sans-serif",
        textAlign: 'left',
        cursor: usable ? 'pointer' : 'default',
        opacity: usable ? 1 : 0.5,
      }}
    >
      <EventPicture
        src={channel.paymentLogo}
        style={{ width: 64, height: 32, background: token.white, borderRadius: token.radiusXs }}
        fit="contain"
        fallback={DEFAULT_IMAGE}
        loading={{}}
      />
      <span style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.35, color: chosen ? token.white : token.blue }}>
        {channel.name ?? '-'}
      </span>
    </button>
  );
}

/**
 * One label and value line of the cost sheet; `bold` sets the total apart from the single costs.
 */
function SheetRow({ label, value, bold, testId }: { label: string; value: string; bold?: boolean; testId?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, padding: '4px 0' }}>
      <span style={{ color: token.textSecondary, fontWeight: bold ? 600 : 400 }}>{label}</span>
      <span data-testid={testId} style={{ color: token.dark, fontWeight: bold ? 600 : 400 }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Stays rendered while closed, with `open` steering the modal. onDidDismiss must call onClose:
 * when the user dismisses the modal by a gesture or the backdrop, the parent's flag would
 * otherwise stay true and the next tap on the details button would change nothing. A null fee
 * drops the fee row and switches the class from has-fee to no-fee, so the stylesheet can treat the
 * two contents differently.
 */
function CostSheet({
  open,
  onClose,
  context,
  productPrice,
  bankFee,
  accountNumber2,
  total,
}: {
  open: boolean;
  onClose: () => void;
  context: AppContext;
  productPrice: Amount;
  bankFee: Amount | null;
  accountNumber2: string | null;
  /**
   * Already formatted by the screen; the sheet does no arithmetic of its own.
   */
  total: string;
}) {
  const heading = { margin: '0 0 6px', fontSize: 14, fontWeight: 600, color: token.dark } as const;
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={onClose}
      className={`event-cost-sheet ${bankFee === null ? 'no-fee' : 'has-fee'}`}
    >
      <div
        data-testid="cost-sheet"
        style={{ fontFamily: "'Poppins', sans-serif", background: token.white, height: '100%' }}
      >
        <div style={{ padding: '16px 16px 10px' }}>
          <h4 style={heading}>{getTranslated('CUSTOMER_INFORMATION', context)}</h4>
          <SheetRow label={getTranslated('PHONE_NUMBER', context)} value={accountNumber2 ?? '-'} />
          <SheetRow label="Biaya" value={amountText(productPrice)} testId="sheet-price" />
        </div>
        <div style={{ height: 8, background: token.greyLight }} />
        <div style={{ padding: '10px 16px 16px' }}>
          <h4 style={heading}>{getTranslated('DETAIL_PAYMENT', context)}</h4>
          <SheetRow label="Biaya" value={amountText(productPrice)} />
          {bankFee !== null ? <SheetRow label="Bank Fee" value={amountText(bankFee)} testId="sheet-bank-fee" /> : null}
          <div style={{ margin: '8px 0' }}>
            <MySeparatorDash height={1} color={token.greyMid} />
          </div>
          <SheetRow label={getTranslated('TOTAL_PAYMENT', context)} value={total} bold testId="sheet-total" />
        </div>
      </div>
    </IonModal>
  );
}

export default ConfirmPaymentEventScreen;
