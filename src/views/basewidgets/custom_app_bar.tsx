import { STATUS_BAR_LOOKS, useStatusBar } from '../../services/status_bar';
import { BackButton } from './back_button';

export const APP_BAR_HEIGHT = 50;

/**
 * The blue title bar below the status bar, with a back arrow that closes the screen. While its screen is on top,
 * the status bar above it has light icons on the same blue.
 */
export function CustomAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  useStatusBar(STATUS_BAR_LOOKS.onBlue);
  return (
    <header
      className="kolva-app-bar"
      style={{
        position: 'relative',
        flex: 'none',
        marginTop: 'env(safe-area-inset-top, 0px)',
        height: APP_BAR_HEIGHT,
        background: 'var(--kolva-blue)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 50px',
        boxSizing: 'border-box',
      }}
    >
      <BackButton
        testId="app-bar-back"
        onBack={onBack}
        color="var(--kolva-white)"
        style={{ position: 'absolute', left: 2, top: 1 }}
      />
      <h1
        style={{
          margin: 0,
          minWidth: 0,
          fontFamily: "'Poppins', sans-serif",
          fontSize: 14,
          fontWeight: 600,
          color: 'var(--kolva-white)',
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
