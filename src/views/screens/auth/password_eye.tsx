import './auth_forms.css';

import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

export interface PasswordEyeProps {
  /** Whether the password is shown as dots. */
  hidden: boolean;
  onFlip: () => void;
  testId: string;
  label: string;
}

/** The eye at the end of a password field: shows or hides what was typed. */
export function PasswordEye({ hidden, onFlip, testId, label }: PasswordEyeProps) {
  return (
    <button
      type="button"
      className="kolva-auth-eye"
      data-testid={testId}
      aria-pressed={!hidden}
      aria-label={label}
      onClick={onFlip}
    >
      <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );
}
