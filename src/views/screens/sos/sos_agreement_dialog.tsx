import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';

import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { SosProvider } from '../../../providers/sos/sos_provider';
import { NS, useAppContext, useBackHandler } from '../../../services/navigation';
import { CustomButton } from '../../basewidgets/custom_button';

const shading = (src: string, style: CSSProperties) => (
  <img src={src} alt="" aria-hidden="true" style={{ position: 'absolute', pointerEvents: 'none', ...style }} />
);

/**
 * Asks the member to agree before the report goes out; OK sends it, CANCEL closes the dialog. While a report is
 * on its way the dialog stays: CANCEL, the barrier and the back action do nothing, so the new home can replace it
 * once the report is accepted, and a member never has to guess whether it went out.
 */
export function SosAgreementDialog({ message, sosType }: { message: string; sosType: string }) {
  const context = useAppContext();
  const sos = useWatch(SosProvider);
  const sending = sos.sosStatus === 'loading';
  useBackHandler(() => sending);
  return (
    <div
      className="kolva-sos-dialog"
      data-testid="sos-agreement-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="sos-agreement-title"
    >
      {shading('assets/images/background/shading-top-left.png', { top: 0, left: 0, width: 120 })}
      {shading('assets/images/background/shading-right.png', { top: 0, right: 0, width: 90 })}
      {shading('assets/images/background/shading-right-bottom.png', { bottom: 0, right: 0, width: 140 })}
      <img src="assets/images/icons/ic-alert.png" alt="" width={60} height={60} style={{ zIndex: 1 }} />
      <h2 id="sos-agreement-title">{getTranslated('AGREEMENT_SOS', context)}</h2>
      <p>{getTranslated('INFO_SOS', context)}</p>
      <div className="kolva-sos-dialog-row">
        <span />
        <CustomButton
          testId="sos-cancel"
          btnTxt={getTranslated('CANCEL', context)}
          btnColor="var(--kolva-blue-soft)"
          btnTextColor="var(--kolva-blue-strong)"
          isBorderRadius
          sizeBorderRadius={10}
          onTap={() => {
            if (!sending) NS.pop(context);
          }}
        />
        <span />
        <CustomButton
          testId="sos-ok"
          btnTxt="OK"
          btnColor="var(--kolva-blue-strong)"
          isBorderRadius
          sizeBorderRadius={10}
          isLoading={sending}
          onTap={() => void sos.sendSos(context, message, sosType)}
        />
        <span />
      </div>
      {sending
        ? createPortal(
            <div className="kolva-sos-sending-shield" data-testid="sos-sending" aria-hidden="true" />,
            document.body,
          )
        : null}
    </div>
  );
}
