import './auth_forms.css';
import './sign_in_screen.css';

import { IonIcon, IonInput } from '@ionic/react';
import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import { useMaskito } from '@maskito/react';
import { idCardOutline } from 'ionicons/icons';
import { type PointerEvent, useEffect, useMemo, useRef, useState } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { afterNextPaint } from '../../../services/after_paint';
import { DBHelper } from '../../../services/database';
import { whenIdle } from '../../../services/idle_work';
import { NS, useAppContext, useBackHandler } from '../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../services/snackbar';
import { STATUS_BAR_LOOKS, useStatusBar } from '../../../services/status_bar';
import { OutlinedButton, PrimaryButton, SuccessButton } from '../../basewidgets/action_buttons';
import { releaseKeyboardFocus, releaseKeyboardFocusAfterPaint } from '../../basewidgets/keyboard_focus';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { QRViewScreen, SignUpScreen } from '../routes';

/** "##-####-####-######": sixteen digits in groups of 2, 4, 4 and 6; the dashes are filled in. */
export const MEMBER_NUMBER_PATTERN = '##-####-####-######';

/**
 * Each "#" becomes a one-digit pattern and each dash stays a fixed character, giving 19 entries
 * for 16 digits and 3 dashes. Typing 123 therefore yields "12-3".
 */
export const memberNumberMask: MaskitoOptions = {
  mask: [...MEMBER_NUMBER_PATTERN].map((c) => (c === '#' ? /\d/ : c)),
};

/**
 * Maskito works on a real input element, but the ref points at Ionic's wrapper; getInputElement
 * returns a promise of the input inside it.
 */
const nativeInput: MaskitoElementPredicate = (host) => (host as HTMLIonInputElement).getInputElement();

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/** Where a member without a stored session starts: the member number, typed or scanned. */
export function SignInScreen() {
  const context = useAppContext();
  useStatusBar(STATUS_BAR_LOOKS.onBlue);
  const auth = useWatch(AuthProvider);
  const [noMemberId, setNoMemberId] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const lastBackPress = useRef<number | null>(null);
  const fieldRef = useRef<HTMLDivElement>(null);
  const maskRef = useMaskito({ options: memberNumberMask, elementPredicate: nativeInput });
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The home reads the local database first; it is opened here, in a quiet moment, rather than in the
  // home's first frames, where opening it would hold up the member's first taps.
  useEffect(() => whenIdle(() => void DBHelper.open().catch(() => undefined)), []);

  useBackHandler(() => {
    const now = Date.now();
    if (lastBackPress.current === null || now - lastBackPress.current > EXIT_WINDOW_MS) {
      lastBackPress.current = now;
      ShowSnackbar.snackbar(context, getTranslated('PRESS_TWICE_BACK', context), ColorResources.hint);
      return true;
    }
    NS.exitApp(context);
    return true;
  });

  const login = async () => {
    const memberId = noMemberId;
    setIsLoading(true);
    // The spinner answers the tap in its frame; the lookup is sent after that frame.
    await afterNextPaint();
    const found = await auth.lookUpMember(context, memberId, 'typed');
    if (live.current) setIsLoading(false);
    if (found.kind !== 'found') {
      // Every failed lookup starts over on a fresh, empty sign-in screen.
      if (context.mounted) void NS.pushReplacement(context, <SignInScreen />);
      return;
    }
    await auth.checkMember(context, memberId, found.name);
    if (auth.registerStatus === 'error') releaseKeyboardFocus();
  };

  // A tap anywhere outside the field takes the keyboard focus away.
  const dropFocus = (e: PointerEvent<HTMLDivElement>) => {
    if (fieldRef.current?.contains(e.target as Node)) return;
    releaseKeyboardFocusAfterPaint();
  };

  // The field is kept apart from LOGIN's state, so the tap's frame draws the spinner alone.
  const field = useMemo(
    () => (
      <div className="kolva-auth-field kolva-sign-in-field" ref={fieldRef}>
        <IonInput
          ref={maskRef}
          id="member-number"
          data-testid="member-number"
          className="kolva-auth-input kolva-sign-in-input"
          type="text"
          inputmode="numeric"
          autocomplete="off"
          placeholder="00-0000-0000-000000"
          aria-label="Nomor Anggota"
          value={noMemberId}
          onIonInput={(e) => setNoMemberId(String(e.detail.value ?? ''))}
        />
        <IonIcon className="kolva-sign-in-field-icon" icon={idCardOutline} aria-hidden="true" />
      </div>
    ),
    [maskRef, noMemberId],
  );

  const busy = isLoading || auth.registerStatus === 'loading';

  return (
    <ScreenFrame
      className="kolva-sign-in"
      contentClassName="kolva-sign-in-content"
      contentTestId="sign-in-screen"
      scrollY={false}
    >
      {/* Covers the whole page, the blue band above the sheet included. */}
      <div className="kolva-sign-in-page" onPointerDown={dropFocus}>
        <div className="kolva-sign-in-sheet">
          <img className="kolva-auth-logo kolva-sign-in-logo" src="assets/images/logo/kolva-auth.png" alt="KOLVA" />
          <label className="kolva-sign-in-label" htmlFor="member-number">
            Nomor Anggota
          </label>
          {field}
          <p className="kolva-sign-in-note">*Konfirmasi ke Pengurus PUK untuk mengetahui Nomor Anggota Anda</p>
          <SuccessButton
            testId="login-button"
            onTap={() => void login()}
            btnTxt={getTranslated('LOGIN', context)}
            isLoading={busy}
          />
          <p className="kolva-sign-in-or">Atau</p>
          <OutlinedButton
            testId="scan-qr-button"
            onTap={() => void NS.push(context, <QRViewScreen />)}
            btnTxt="Scan QR Code Anggota"
          />
          <div className="kolva-sign-in-gap" />
          <PrimaryButton
            testId="sign-up-button"
            onTap={() => void NS.push(context, <SignUpScreen />)}
            btnTxt="Daftar Akun Baru KOLVA"
          />
        </div>
      </div>
    </ScreenFrame>
  );
}

export default SignInScreen;
