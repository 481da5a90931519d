/*
 * Asks a member already identified by number for the password and signs in with both. Typed text
 * lives in local state until CONFIRM or Enter starts the sign-in, which goes through the auth
 * provider together with the navigation context. The bar's arrow, the back handler and CANCEL
 * share one way out, which replaces this screen with a new sign-in screen. The loading flag ties
 * these together: it is raised before the request, blocks a second form submit, and is lowered
 * afterwards if the screen is still mounted.
 */
import './auth_forms.css';
import './auth_scan_screen.css';

import { IonInput } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { useRead } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { afterNextPaint } from '../../../services/after_paint';
import { NS, useAppContext, useBackHandler } from '../../../services/navigation';
import { OutlinedButton } from '../../basewidgets/action_buttons';
import { BackButton } from '../../basewidgets/back_button';
import { CustomButton } from '../../basewidgets/custom_button';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { ForgotPasswordScreen, SignInScreen } from '../routes';
import { PasswordEye } from './password_eye';

export interface AuthScanScreenProps {
  /** The member number exactly as the member check received it. */
  memberId: string;
}

/** The password step of a member whose account is active and whose e-mail is confirmed. */
export function AuthScanScreen({ memberId }: AuthScanScreenProps) {
  const context = useAppContext();
  const auth = useRead(AuthProvider);
  // Kept exactly as typed, spaces included; trimming happens when it is sent.
  const [pass, setPass] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  // Tells `confirm` after its awaits whether the screen is still there, since a sign-in may have
  // replaced it meanwhile.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on the
    // same ref in development; the initial value alone would leave it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Back always starts over on a fresh sign-in screen.
  const back = useCallback(() => void NS.pushReplacement(context, <SignInScreen />), [context]);
  useBackHandler(() => {
    back();
    return true;
  });

  // Sends the password held by the render in which it was called, so text typed during the wait is
  // not part of this attempt.
  const confirm = async () => {
    setIsLoading(true);
    // The spinner answers the tap in its frame; the sign-in is sent after that frame.
    await afterNextPaint();
    // Outer spaces are removed, so ` abc ` is sent as `abc`, and an empty field is sent as an
    // empty string. The member number goes unchanged.
    await auth.loginMemberScan(context, memberId, pass.trim());
    if (live.current) setIsLoading(false);
  };

  // The fields and CANCEL are kept apart from CONFIRM's state, so the tap's frame draws its spinner alone.
  const fields = useMemo(
    () => (
      <>
        <div className="kolva-auth-field kolva-auth-scan-field">
          <IonInput
            data-testid="password"
            className="kolva-auth-input"
            type={obscurePassword ? 'password' : 'text'}
            inputmode="text"
            autocomplete="current-password"
            autocorrect={false}
            autocapitalize="off"
            spellcheck={false}
            placeholder={getTranslated('ENTER_YOUR_PASSWORD', context)}
            aria-label={getTranslated('ENTER_YOUR_PASSWORD', context)}
            value={pass}
            onIonInput={(e) => setPass(String(e.detail.value ?? ''))}
          />
          <PasswordEye
            hidden={obscurePassword}
            onFlip={() => setObscurePassword((v) => !v)}
            testId="password-eye"
            label={getTranslated('PASSWORD', context)}
          />
        </div>
        <div className="kolva-auth-scan-forgot">
          <button
            type="button"
            data-testid="forgot-password"
            onClick={() => void NS.push(context, <ForgotPasswordScreen />)}
          >
            {getTranslated('FORGET_PASSWORD', context)}?
          </button>
        </div>
      </>
    ),
    [context, pass, obscurePassword],
  );
  // Does not depend on `pass`, so typing leaves this button as it is, while the fields are rebuilt
  // with each change.
  const cancel = useMemo(
    () => (
      <div>
        <CustomButton
          testId="cancel-button"
          onTap={back}
          btnTxt={getTranslated('CANCEL', context)}
          height={40}
          isBorderRadius
          sizeBorderRadius={15}
          btnColor="var(--kolva-red-strong)"
          btnTextColor="var(--kolva-white)"
        />
      </div>
    ),
    [back, context],
  );

  // No title or bar is given, so the frame draws none; the back arrow sits inside the content
  // instead.
  return (
    <ScreenFrame
      className="kolva-auth-scan"
      contentClassName="kolva-auth-scan-content"
      contentTestId="auth-scan-screen"
    >
      <div className="kolva-auth-scan-bar">
        <BackButton className="kolva-auth-back kolva-auth-scan-back" testId="auth-scan-back" onBack={back} />
      </div>
      <form
        className="kolva-auth-scan-body"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // Enter reaches this handler through the hidden submit button at the end of the form,
          // past CONFIRM's own loading state, so the flag is checked here.
          if (!isLoading) void confirm();
        }}
      >
        {/* Lets password managers file the password under the member number. */}
        <input type="text" name="username" autoComplete="username" value={memberId} readOnly hidden />
        {fields}
        <div className="kolva-auth-scan-buttons">
          {cancel}
          <div>
            <OutlinedButton
              testId="confirm-button"
              onTap={() => void confirm()}
              btnTxt={getTranslated('CONFIRM', context)}
              height={40}
              isLoading={isLoading}
            />
          </div>
        </div>
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </ScreenFrame>
  );
}

export default AuthScanScreen;
