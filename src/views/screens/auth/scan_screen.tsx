/*
 * Shows the camera picture, looks for a QR code in it and turns the text into a member lookup. One
 * effect owns the stream, the timer and the stop flags; its `tick` decodes a frame and hands the
 * text to a `ScanSession`, which pauses the scanner before it starts the lookup. The lookup gets
 * the name through `AuthProvider` and then runs the member check, goes back to sign-in or shows
 * the failure text. Leaving the screen ends the loop and releases the camera.
 */
import './auth_forms.css';
import './scan_screen.css';

import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { useRead } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { NS, useAppContext, useBackHandler } from '../../../services/navigation';
import { ShowSnackbar } from '../../../services/snackbar';
import { TokenValues } from '../../../theme/tokens';
import { logError } from '../../../utils/log_error';
import { BackButton } from '../../basewidgets/back_button';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { SignInScreen } from '../routes';

/** The square cut-out of the scanner: 150 on a small screen, 300 otherwise. */
export function cutOutSize(width: number, height: number): number {
  // One short side is enough for the small square: 820 x 390 gives 150. The limit itself counts as
  // large, so 400 x 400 gives 300.
  return width < 400 || height < 400 ? 150 : 300;
}

/** The look of a plain message bar, not one of the app's coloured ones. */
const PLAIN_SNACKBAR = TokenValues.snackbarPlain;

/** How often a camera frame is handed to the decoder. */
const DECODE_EVERY_MS = 120;

/**
 * Turns the codes the scanner delivers into lookups: a code without text is
 * ignored, and while one lookup runs, the codes of further frames (of the same
 * card, as a rule) start none.
 */
export class ScanSession {
  private running = false;

  constructor(
    private readonly pause: () => void,
    private readonly lookup: (text: string) => Promise<void>,
  ) {}

  get busy(): boolean {
    return this.running;
  }

  /** Hands over one delivered code; true when it started a lookup. */
  deliver(text: string | null | undefined): boolean {
    // Empty text is refused before anything is paused, so the scanner keeps looking after such a
    // code.
    if (!text || this.running) return false;
    // Set before `pause` and `lookup` are called, so a code delivered from within either of them
    // is already refused.
    this.running = true;
    this.pause();
    // `finally` comes after `catch`, so a failed lookup is logged and still frees the session for
    // the next code.
    void this.lookup(text)
      .catch(logError)
      .finally(() => {
        this.running = false;
      });
    return true;
  }
}

type LookupState = 'none' | 'running' | 'ended' | 'failed';

function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** Reads the member number from the QR code on the member card. */
export function QRViewScreen() {
  const context = useAppContext();
  const auth = useRead(AuthProvider);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [lookupState, setLookupState] = useState<LookupState>('none');
  const [, setScanResult] = useState<string | null>(null);
  const { width, height } = useScreenSize();
  const cutOut = cutOutSize(width, height);

  // System back: a fresh sign-in screen slides in from the left.
  useBackHandler(() => {
    NS.pushBackReplacement(context);
    return true;
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // `stopped` means the screen is gone, `paused` that a code was accepted. Neither goes back to
    // false, so one run of this effect leads to one lookup at most.
    let stopped = false;
    let paused = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // One lookup of a code's text: the registry's name, then the member check.
    const lookup = async (text: string) => {
      setScanResult(text);
      setLookupState('running');
      const found = await auth.lookUpMember(context, text, 'scanned');
      // The scanner stays paused here and the failure text appears under it; no navigation takes
      // place.
      if (found.kind === 'unreadable') {
        setLookupState('failed');
        return;
      }
      if (found.kind === 'failed') {
        setLookupState('ended');
        // The member may have left during the request, and a screen that is gone must not replace
        // the one now showing.
        if (context.mounted) void NS.pushReplacement(context, <SignInScreen />);
        return;
      }
      // The spinner stays until the member check has ended as well, since `ended` is set only
      // after it.
      await auth.checkMember(context, text, found.name);
      setLookupState('ended');
    };

    // Called from inside `tick`, whose own timer has already fired. The flag is therefore what
    // prevents the next frame; clearing the timer alone would not.
    const session = new ScanSession(() => {
      paused = true;
      if (timer !== undefined) clearTimeout(timer);
      video.pause();
    }, lookup);

    const start = async () => {
      try {
        // Thrown inside the `try`, so a device without the camera API ends in the same message as
        // a refused permission.
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera access on this device');
        // `ideal` is a preference: a device with only a front camera still gets a stream.
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
      } catch (e) {
        if (stopped) return;
        console.log(`Camera not available: ${e instanceof Error ? e.name : String(e)}`);
        ShowSnackbar.snackbar(context, 'no Permission', PLAIN_SNACKBAR);
        return;
      }
      // The permission prompt can outlast the screen. The cleanup then ran while `stream` was
      // still null, so the tracks have to be stopped here or the camera would stay on.
      if (stopped) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      video.srcObject = stream;
      await video.play().catch(() => undefined);
      // The decoder is plain script; it is loaded only when the camera runs.
      const { default: jsQR } = await import('jsqr');
      const canvas = document.createElement('canvas');
      const draw = canvas.getContext('2d', { willReadFrequently: true });
      if (!draw) return;

      const tick = () => {
        if (stopped || paused) return;
        const w = video.videoWidth;
        const h = video.videoHeight;
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && w > 0 && h > 0) {
          // Shrinks the longer side to 720 to keep decoding cheap and never enlarges: 1920 x 1080
          // becomes 720 x 405, 640 x 480 stays as it is.
          const scale = Math.min(1, 720 / Math.max(w, h));
          const cw = Math.round(w * scale);
          const ch = Math.round(h * scale);
          // Setting a canvas size clears and reallocates it even when the value is the same, hence
          // the comparison.
          if (canvas.width !== cw) canvas.width = cw;
          if (canvas.height !== ch) canvas.height = ch;
          draw.drawImage(video, 0, 0, cw, ch);
          const frame = draw.getImageData(0, 0, cw, ch);
          const code = jsQR(frame.data, cw, ch, { inversionAttempts: 'attemptBoth' });
          if (code) session.deliver(code.data);
        }
        // Checked again because `deliver` may have paused the scanner in this very call. The next
        // frame is timed from the end of decoding, so slow decodes do not pile up.
        if (!stopped && !paused) timer = setTimeout(tick, DECODE_EVERY_MS);
      };
      tick();
    };
    void start();

    // Also covers a start still in progress: if the decoder finishes loading later, the first
    // `tick` sees `stopped` and returns.
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      video.srcObject = null;
    };
  }, [context, auth]);

  return (
    <ScreenFrame
      className="kolva-qr"
      contentClassName="kolva-qr-content"
      contentTestId="qr-view-screen"
      scrollY={false}
    >
      <div className="kolva-qr-page">
        <header className="kolva-qr-bar">
          <BackButton className="kolva-auth-back kolva-qr-back" testId="qr-back" />
          <h1 className="kolva-qr-title">Scan QR Code Anggota</h1>
        </header>
        <div className="kolva-qr-scanner" key="QR" data-testid="qr-scanner">
          <video ref={videoRef} className="kolva-qr-video" muted playsInline autoPlay aria-hidden="true" />
          <div className="kolva-qr-overlay" aria-hidden="true">
            <div className="kolva-qr-cutout" data-testid="qr-cutout" style={{ width: cutOut, height: cutOut }}>
              <span className="kolva-qr-corner kolva-qr-corner-tl" />
              <span className="kolva-qr-corner kolva-qr-corner-tr" />
              <span className="kolva-qr-corner kolva-qr-corner-bl" />
              <span className="kolva-qr-corner kolva-qr-corner-br" />
            </div>
          </div>
        </div>
        <div className="kolva-qr-result" data-testid="qr-result">
          {lookupState === 'running' ? (
            <IonSpinner name="crescent" data-testid="qr-progress" className="kolva-qr-spinner" />
          ) : null}
          {lookupState === 'failed' ? (
            <p className="kolva-qr-failed" data-testid="qr-failed">
              Failed: Internal Server Problem
            </p>
          ) : null}
        </div>
      </div>
    </ScreenFrame>
  );
}

export default QRViewScreen;
