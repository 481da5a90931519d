/*
 * Draws the form that asks for an e-mail address and starts a password reset for it. The form's
 * submit event and the button's tap both run `submit`, which checks the typed text first. A
 * problem ends there with the focus in the field and a message; a usable address goes on to
 * `auth.forgetPassword`. The text and the focus flag are local state, while the progress of the
 * request is read from `AuthProvider` and shown by the button.
 */
import { useEffect, useRef, useState } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { useAppContext } from '../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../services/snackbar';
import { isValidEmail } from '../../../utils/validators';
import { BackButton } from '../../basewidgets/back_button';
import { CustomButton } from '../../basewidgets/custom_button';
import { focusField } from '../../basewidgets/keyboard_focus';
import { ScreenFrame } from '../../basewidgets/screen_frame';

/** Whether the screen is both narrower than 412 and shorter than 732 logical pixels. */
function useIsSmallScreen(): boolean {
  // Both limits are strict and both must hold: 411 x 731 is small, 411 x 800 and 412 x 700 are
  // not.
  const measure = () => window.innerWidth < 412 && window.innerHeight < 732;
  // The function itself is passed, not its result, so React measures once on the first render.
  const [small, setSmall] = useState(measure);
  useEffect(() => {
    // Setting the same boolean again changes nothing, so resizing redraws the screen only when the
    // answer flips.
    const onResize = () => setSmall(window.innerWidth < 412 && window.innerHeight < 732);
    window.addEventListener('resize', onResize);
    // Removal needs the very function that was added; without it the listener would outlive the
    // screen.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return small;
}

/** What is wrong with the typed address (a translation key), or null when it can be sent. */
export function forgotPasswordProblem(text: string): 'EMAIL_ADDRESS_MUST_BE_REQUIRED' | 'INVALID_FORMAT_EMAIL' | null {
  // Trimming comes first, so a field holding only spaces counts as empty and gets the "required"
  // message rather than the "invalid format" one.
  const address = text.trim();
  if (address === '') return 'EMAIL_ADDRESS_MUST_BE_REQUIRED';
  if (!isValidEmail(address)) return 'INVALID_FORMAT_EMAIL';
  return null;
}

/** Starts a password reset for an e-mail address. */
export function ForgotPasswordScreen() {
  const context = useAppContext();
  const auth = useWatch(AuthProvider);
  const [email, setEmail] = useState('');
  const [focused, setFocused] = useState(false);
  const emailFn = useRef<HTMLInputElement>(null);
  const small = useIsSmallScreen();

  const submit = async () => {
    // The check trims its own copy and the state keeps the raw text, so the call below trims again
    // to send exactly the address that was checked.
    const problem = forgotPasswordProblem(email);
    if (problem !== null) {
      // The focus goes to the field and stays there after the message.
      focusField(emailFn.current);
      ShowSnackbar.snackbar(context, getTranslated(problem, context), ColorResources.error);
      return;
    }
    await auth.forgetPassword(context, email.trim());
  };

  return (
    <ScreenFrame testId="forgot-password-screen" background="var(--kolva-white)">
      <BackButton
        icon="arrow"
        testId="forgot-password-back"
        style={{ position: 'absolute', top: 'calc(6px + env(safe-area-inset-top, 0px))', left: 6, zIndex: 1 }}
      />
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed text.
          e.preventDefault();
          void submit();
        }}
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: '64px 24px',
          fontFamily: "'Poppins', sans-serif",
        }}
      >
        <h1 style={{ margin: '0 0 24px', fontSize: small ? 14 : 18, fontWeight: 600, color: 'var(--kolva-dark)' }}>
          {getTranslated('FORGET_PASSWORD', context)}
        </h1>
        <input
          ref={emailFn}
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="done"
          data-testid="forgot-password-email"
          aria-label={getTranslated('ENTER_YOUR_EMAIL', context)}
          placeholder={getTranslated('ENTER_YOUR_EMAIL', context)}
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: 48,
            margin: '0 0 24px',
            padding: '0 14px',
            border: `1px solid ${focused ? 'var(--kolva-blue)' : 'var(--kolva-outline)'}`,
            borderRadius: 10,
            outline: 'none',
            fontFamily: "'Poppins', sans-serif",
            fontSize: 14,
            color: 'var(--kolva-dark)',
            background: 'var(--kolva-white)',
          }}
        />
        <CustomButton
          testId="forgot-password-submit"
          onTap={() => void submit()}
          btnTxt="Submit"
          height={45}
          isBorderRadius
          sizeBorderRadius={15}
          isLoading={auth.forgetPasswordStatus === 'loading'}
        />
      </form>
    </ScreenFrame>
  );
}

export default ForgotPasswordScreen;
