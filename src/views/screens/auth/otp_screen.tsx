/*
 * Renders the e-mail confirmation step: a code field or an address editor, and under it a
 * countdown or a resend row. The watched `AuthProvider` decides which of them shows, through
 * `pinView`, `countdownState` and its status fields, while the screen keeps just the typed digits
 * and a loading flag. Typing is copied into the provider on each change, so the verify, resend and
 * apply calls need nothing but the context. The countdown reports its end to the provider, and the
 * resend row shows whenever `countdownState` is not `start`.
 */
import './otp_screen.css';

import { IonInputOtp } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { NS, useAppContext } from '../../../services/navigation';
import { CustomButton } from '../../basewidgets/custom_button';
import { Loader } from '../../basewidgets/loader';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { SignInScreen } from '../routes';

/** How long the member waits before a new code can be asked for. */
export const OTP_COUNTDOWN_SECONDS = 120;

const RING = 18;
/**
 * Length of the ring's outline, about 113.1 for radius 18. The dash pattern uses it as one dash,
 * so the offset alone sets how much of the ring is drawn.
 */
const CIRCUMFERENCE = 2 * Math.PI * RING;

/** A ring that fills as the seconds pass, with the whole seconds left inside; `onComplete` at zero. */
function Countdown({ seconds, onComplete }: { seconds: number; onComplete: () => void }) {
  const [left, setLeft] = useState(seconds);
  // Holds the newest callback. The parent passes a new arrow function on each render, and as a
  // dependency of the timer effect it would restart the countdown each time.
  const done = useRef(onComplete);
  // Runs after each render on purpose, hence no dependency list.
  useEffect(() => {
    done.current = onComplete;
  });
  useEffect(() => {
    // Measured against the clock, so a page that was in the background catches up.
    const end = Date.now() + seconds * 1000;
    const timer = setInterval(() => {
      // Rounds up, so a started second still counts: 119.75 s left shows 120, and 0 appears only
      // when the time is really over. `Math.max` keeps a late tick from going below zero.
      const remaining = Math.max(0, Math.ceil((end - Date.now()) / 1000));
      setLeft(remaining);
      // The interval is cleared before the callback runs, so one countdown reports its end once.
      if (remaining === 0) {
        clearInterval(timer);
        done.current();
      }
    }, 250);
    // Stops the ticking when the countdown leaves the page early; `onComplete` is then not called.
    return () => clearInterval(timer);
  }, [seconds]);
  // Share of the time gone, from 0 to 1. With 90 of 120 seconds left it is 0.25, which gives a
  // dash offset of about 84.8 and so a quarter of the ring drawn.
  const passed = (seconds - left) / seconds;
  return (
    <div className="otp-countdown" role="timer" aria-label={`${left}`} data-testid="otp-countdown">
      <svg width="44" height="44" viewBox="0 0 44 44" aria-hidden="true">
        <circle cx="22" cy="22" r={RING} fill="none" strokeWidth="4" style={{ stroke: 'var(--kolva-ring-track)' }} />
        <circle
          cx="22"
          cy="22"
          r={RING}
          fill="none"
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - passed)}
          style={{ stroke: 'var(--kolva-blue)', transition: 'stroke-dashoffset 250ms linear' }}
        />
      </svg>
      <span className="otp-countdown-seconds">{left}</span>
    </div>
  );
}

/** The e-mail change editor: the new address, CANCEL and Apply. */
function EmailEditor({ auth }: { auth: AuthProvider }) {
  const context = useAppContext();
  // The address is taken as the starting text at mount only; a later change of `emailOtp` shows in
  // the placeholder but does not overwrite what is being typed.
  const [text, setText] = useState(auth.emailOtp);
  // What Apply sends is always the text shown here, never one typed in an earlier, cancelled edit.
  useEffect(() => {
    auth.emailCustomChange(auth.emailOtp);
  }, [auth]);
  return (
    <div className="otp-editor">
      <input
        className="otp-email-input"
        data-testid="otp-email-input"
        type="email"
        inputMode="email"
        autoComplete="email"
        aria-label={getTranslated('E-MAIL_ADDRESS', context)}
        placeholder={auth.emailOtp}
        value={text}
        onChange={(e) => {
          // Both copies must change together: the local one feeds the input, the provider's one is
          // what Apply works with, since that call gets no text.
          setText(e.target.value);
          auth.emailCustomChange(e.target.value);
        }}
      />
      <div className="otp-editor-row">
        <button
          type="button"
          className="otp-outline-button"
          data-testid="otp-email-cancel"
          onClick={() => auth.cancelCustomEmail()}
        >
          {getTranslated('CANCEL', context)}
        </button>
        {auth.applyChangeEmailOtpStatus === 'loading' ? (
          <div className="otp-outline-button" data-testid="otp-email-applying" style={{ cursor: 'default' }}>
            <Loader color="var(--kolva-blue)" />
          </div>
        ) : (
          <button
            type="button"
            className="otp-outline-button"
            data-testid="otp-email-apply"
            onClick={() => void auth.applyChangeEmailOtp(context)}
          >
            Apply
          </button>
        )}
      </div>
    </div>
  );
}

/** Confirms the member's e-mail address with the four-digit code sent to it. */
export function OtpScreen() {
  const context = useAppContext();
  const auth = useWatch(AuthProvider);
  const [isLoadingEmail, setIsLoadingEmail] = useState(true);
  // Lives here and not in the code field, so the digits survive a visit to the address editor,
  // which replaces that field.
  const [code, setCode] = useState('');

  // The address is read after the first render, so the sentence starts with "..." and then shows
  // the address, or "-" when it is empty.
  useEffect(() => {
    auth.readEmailOtp();
    setIsLoadingEmail(false);
  }, [auth]);

  // Shared by the input and the complete event, so both clean the value alike. Anything but digits
  // is dropped before the cut to four: "12a345" becomes "1234", and null becomes an empty code.
  // The provider gets the same cleaned text that the field shows.
  const codeChanged = (value: string | null | undefined) => {
    const next = (value ?? '').replace(/\D/g, '').slice(0, 4);
    setCode(next);
    auth.otpChanged(next);
  };

  // The countdown exists only while `countdownState` is `start`. Each return to that state mounts
  // a new one, and this is what sets the seconds back to the full 120.
  return (
    <ScreenFrame contentTestId="otp-screen" background="var(--kolva-white)">
      <div className="otp-body">
        <h1 className="otp-title">Verifikasi Alamat E-mail</h1>
        <p className="otp-sentence">
          Mohon masukkan 4 digit kode telah dikirim ke Alamat E-mail{' '}
          <b data-testid="otp-email">{isLoadingEmail ? '...' : auth.emailOtp || '-'}</b>
        </p>
        <form onSubmit={(e) => e.preventDefault()}>
          {auth.pinView ? (
            <IonInputOtp
              className="otp-code"
              data-testid="otp-input"
              length={4}
              type="number"
              inputmode="numeric"
              fill="outline"
              shape="round"
              size="large"
              value={code}
              aria-label="OTP"
              onIonInput={(e) => codeChanged(e.detail.value)}
              onIonComplete={(e) => codeChanged(e.detail.value)}
            />
          ) : (
            <EmailEditor auth={auth} />
          )}
        </form>
        {auth.countdownState === 'start' ? (
          <div className="otp-countdown-row">
            <Countdown seconds={OTP_COUNTDOWN_SECONDS} onComplete={() => auth.completeCountDown()} />
          </div>
        ) : (
          <div className="otp-resend-row">
            <span>{getTranslated('DID_NOT_RECEIVE_CODE', context)}</span>
            {auth.resendOtpStatus === 'loading' ? (
              <span className="otp-text-button" data-testid="otp-resending">
                <Loader color="var(--kolva-blue)" />
              </span>
            ) : (
              <button
                type="button"
                className="otp-text-button"
                data-testid="otp-resend"
                onClick={() => void auth.resendOtpCall(context)}
              >
                {getTranslated('RESEND', context)}
              </button>
            )}
          </div>
        )}
        <CustomButton
          testId="otp-verify"
          onTap={() => void auth.verifyOtp(context)}
          btnTxt="Verify"
          height={48}
          isBorderRadius
          sizeBorderRadius={10}
          isLoading={auth.verifyOtpStatus === 'loading'}
        />
        <div className="otp-links">
          <button
            type="button"
            className="otp-text-button"
            data-testid="otp-back"
            onClick={() => void NS.pushReplacement(context, <SignInScreen />)}
          >
            {getTranslated('BACK', context)}
          </button>
          <button
            type="button"
            className="otp-text-button"
            data-testid="otp-change-email"
            onClick={() => auth.changeEmailCustom()}
          >
            {getTranslated('CHANGE_EMAIL', context)}
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
}

export default OtpScreen;
