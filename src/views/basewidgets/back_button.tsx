import './back_button.css';

import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, close } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { getTranslated } from '../../localization/app_localization';
import { NS, useAppContext } from '../../services/navigation';

export interface BackButtonProps {
  /** `chevron` (the app bars, the scan screens), `arrow` (the forms and the profile) or `close` (full-screen views). */
  icon?: 'chevron' | 'arrow' | 'close';
  /** The label for screen readers; the translated "BACK" by default. */
  label?: string;
  /** What a tap does; closes the screen by default. */
  onBack?: () => void;
  /** The icon's colour; near-black by default. */
  color?: string;
  /** Shown greyed and ignoring taps (while the screen may not be left). */
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

const icons = { chevron: chevronBack, arrow: arrowBack, close };

/** The one back button of the app: a 48 x 48 tap target with the back icon, labelled for screen readers. */
export function BackButton({
  icon = 'chevron',
  label,
  onBack,
  color,
  disabled,
  className,
  style,
  testId,
}: BackButtonProps) {
  const context = useAppContext();
  return (
    <button
      type="button"
      className={className ? `kolva-back-button ${className}` : 'kolva-back-button'}
      aria-label={label ?? getTranslated('BACK', context)}
      data-testid={testId}
      disabled={disabled}
      onClick={onBack ?? (() => NS.pop(context))}
      style={color ? { ...style, color } : style}
    >
      <IonIcon icon={icons[icon]} aria-hidden="true" />
    </button>
  );
}
