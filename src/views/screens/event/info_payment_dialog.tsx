/*
 * Draws a fixed-height card in which decorative pictures lie behind an icon, one translated
 * message and an OK button. The message doubles as the dialog's accessible name. The card keeps no
 * state and has no closing logic of its own: OK hands the navigation context to
 * PPOBProvider.homeAfterPayment.
 */
import { getTranslated } from '../../../localization/app_localization';
import { PPOBProvider } from '../../../providers/ppob/ppob_provider';
import { useAppContext } from '../../../services/navigation';
import { token } from '../../../theme/tokens';
import { CustomButton } from '../../basewidgets/custom_button';

/**
 * Absolute positioning takes the picture out of the card's column, so it uses no space there, and
 * pointerEvents none lets clicks pass through it. The caller's style is spread last, so it sets
 * the edges and can override these defaults.
 */
const shading = (src: string, style: React.CSSProperties) => (
  <img src={src} alt="" aria-hidden="true" style={{ position: 'absolute', pointerEvents: 'none', ...style }} />
);

/** After a payment that is not by e-wallet: where the payment instructions are; OK leads home. */
export function InfoPaymentDialog() {
  const context = useAppContext();
  // The shadings are positioned and would paint over plain siblings. The icon, text and button are
  // flex items, so their zIndex of 1 works without a position and keeps them in front.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={getTranslated('INFO_PAYMENT', context)}
      data-testid="info-payment-dialog"
      style={{
        position: 'relative',
        width: 'min(340px, calc(100vw - 40px))',
        height: 280,
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: token.radiusXl,
        background: 'var(--kolva-event-card)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '24px 20px 20px',
        fontFamily: "'Poppins', sans-serif",
      }}
    >
      {shading('assets/images/background/shading-top-left.png', { top: 0, left: 0, width: 120 })}
      {shading('assets/images/background/shading-right.png', { top: 40, right: 0, width: 90 })}
      {shading('assets/images/background/shading-right-bottom.png', { bottom: 0, right: 0, width: 140 })}
      <img
        src="assets/images/ppob/payment.png"
        alt=""
        aria-hidden="true"
        style={{ width: 90, height: 90, zIndex: 1 }}
      />
      <p
        style={{
          zIndex: 1,
          flex: 1,
          margin: '14px 0',
          textAlign: 'center',
          fontSize: 14,
          color: token.white,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {getTranslated('INFO_PAYMENT', context)}
      </p>
      <div style={{ zIndex: 1, width: '100%' }}>
        <CustomButton
          testId="info-payment-ok"
          btnTxt="OK"
          btnColor={token.green}
          isBorderRadius
          sizeBorderRadius={10}
          height={40}
          onTap={() => PPOBProvider.homeAfterPayment(context)}
        />
      </div>
    </div>
  );
}

export default InfoPaymentDialog;
