import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';

import { getTranslated } from '../../localization/app_localization';
import { NS, useAppContext } from '../../services/navigation';

export const APP_BAR_HEIGHT = 50;

/** The blue title bar below the status bar, with a back arrow that closes the screen. */
export function CustomAppBar({ title }: { title: string }) {
  const context = useAppContext();
  return (
    <header
      className="kolva-app-bar"
      style={{
        position: 'relative',
        flex: 'none',
        marginTop: 'env(safe-area-inset-top, 0px)',
        height: APP_BAR_HEIGHT,
        background: '#0D7DC1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 50px',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label={getTranslated('BACK', context)}
        data-testid="app-bar-back"
        onClick={() => NS.pop(context)}
        style={{
          position: 'absolute',
          left: 2,
          top: 2,
          width: 46,
          height: 46,
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={chevronBack} aria-hidden="true" style={{ fontSize: 24 }} />
      </button>
      <h1
        style={{
          margin: 0,
          minWidth: 0,
          fontFamily: "'Poppins', sans-serif",
          fontSize: 14,
          fontWeight: 600,
          color: '#FFFFFF',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
    </header>
  );
}

export default CustomAppBar;
