/*
 * Stands between the emergency picker and the sending of a report. The title and description are
 * only drawn here, while the message and report code pass unchanged to `SosAgreementDialog`, which
 * sends them when the member agrees. The slide itself sends nothing.
 */
import './sos.css';

import { getTranslated } from '../../../localization/app_localization';
import { NS, useAppContext } from '../../../services/navigation';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { SlideToConfirm } from './slide_to_confirm';
import { SosAgreementDialog } from './sos_agreement_dialog';

export interface SosDetailScreenProps {
  /** The chosen emergency's label. */
  title: string;
  /** A line under the picture. */
  description: string;
  /** The emergency's fixed message. */
  message: string;
  /** The emergency's report code ("sos.accident", …). */
  sosType: string;
}

/** Confirms the chosen emergency: a full slide opens the agreement dialog. */
export function SosDetailScreen({ title, description, message, sosType }: SosDetailScreenProps) {
  const context = useAppContext();
  // The slider returns to its start before calling this, so a member who cancels the dialog can
  // slide again to reopen it.
  const openAgreement = () =>
    void NS.pushRoute(context, {
      element: <SosAgreementDialog message={message} sosType={sosType} />,
      transition: 'dialog-slide',
      dialog: { barrierDismissible: true, barrierLabel: 'Barrier' },
    });
  return (
    <ScreenFrame title={`SOS (${title})`} background="var(--kolva-white)" testId="sos-detail-screen">
      <div className="kolva-sos-detail">
        <img src="assets/images/sos/sos.png" alt="" width={150} height={150} />
        <p className="kolva-sos-description">{description}</p>
        <SlideToConfirm
          text={getTranslated('SLIDE_TO_CONFIRM', context)}
          onConfirm={openAgreement}
          testId="sos-slide"
        />
      </div>
    </ScreenFrame>
  );
}

/**
 * The lazy route picks up the screen through this default export.
 */
export default SosDetailScreen;
