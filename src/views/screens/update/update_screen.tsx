import { IonFooter } from '@ionic/react';

import { Links, LinkSchemes } from '../../../services/link_opener';
import { AppConstants } from '../../../utils/constant';
import { CustomButton } from '../../basewidgets/custom_button';
import { ScreenFrame } from '../../basewidgets/screen_frame';

/** The store page of an app, by its package identifier (the address is a setting). */
export function storeListingUrl(appId: string): string {
  return AppConstants.storeListingUrl.replace('{appId}', encodeURIComponent(appId));
}

/** Tells the member that a newer version is listed; "Update" opens the store page. Nothing is forced. */
export function UpdateScreen() {
  // When the store page cannot be opened nothing is shown, and the screen stays where it is.
  const update = () => void Links.current.open(storeListingUrl(AppConstants.appId), LinkSchemes.web);

  return (
    <ScreenFrame
      testId="update-screen"
      background="var(--kolva-white)"
      footer={
        <IonFooter
          style={{
            boxShadow: 'none',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            background: 'var(--kolva-blue)',
          }}
        >
          <CustomButton
            testId="update-button"
            onTap={update}
            btnTxt="Update"
            height={45}
            btnColor="var(--kolva-blue)"
            btnTextColor="var(--kolva-white)"
          />
        </IonFooter>
      }
    >
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px',
          textAlign: 'center',
          fontFamily: "'Poppins', sans-serif",
          color: 'var(--kolva-dark)',
        }}
      >
        <img
          src="assets/images/update/update.jpg"
          alt=""
          width={250}
          height={250}
          style={{ display: 'block', objectFit: 'contain' }}
        />
        <h1 style={{ margin: '16px 0 8px', fontSize: 16, fontWeight: 700 }}>NEW VERSION AVAILABLE</h1>
        <p style={{ margin: 0, fontSize: 14 }}>Versi terbaru KOLVA tersedia di Google Play Store</p>
      </div>
    </ScreenFrame>
  );
}

export default UpdateScreen;
