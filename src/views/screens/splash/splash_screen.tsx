import './splash_screen.css';

import { useEffect, useRef, useState } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { useRead } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { SplashProvider } from '../../../providers/splash/splash_provider';
import { AppInfo, type PackageInfo, unknownPackageInfo } from '../../../services/app_info';
import { type AppContext, NS, useAppContext } from '../../../services/navigation';
import { STATUS_BAR_LOOKS, useStatusBar } from '../../../services/status_bar';
import type { TypeStrike } from '../../../services/typeface';
import { token } from '../../../theme/tokens';
import { SharedPreferences } from '../../../utils/shared_preferences';
import { CustomButton } from '../../basewidgets/custom_button';
import { HomeScreen, OnboardingScreen, SignInScreen } from '../routes';
import { handOverBootSplash, pictureReady } from './boot_splash';

/** How long the splash screen stays before it routes on. */
export const SPLASH_MS = 3000;

/** The sizes and weights the splash screen and the terms dialog draw text in (see `prepareTypeStrikes`). */
export const SPLASH_TYPE_STRIKES: readonly TypeStrike[] = [
  { font: "500 12px 'Poppins', sans-serif" },
  { font: "400 11px 'Poppins', sans-serif" },
  { font: "700 12px 'Poppins', sans-serif", text: '\u25CF Aa' },
  { font: "600 14px 'Poppins', sans-serif" },
];

const asset = (path: string) => `${import.meta.env.BASE_URL ?? './'}${path}`;

/** The data-use notice: fixed English texts, agreed to once. */
export function TermsDialog() {
  const context = useAppContext();
  const agree = async () => {
    const prefs = await SharedPreferences.getInstance();
    void prefs.setBool('isAccept', true);
    // A second tap while the dialog slides away must not close anything else.
    if (context.mounted) NS.pop(context);
  };
  return (
    <div
      className="kolva-terms-card"
      role="dialog"
      aria-modal="true"
      aria-labelledby="kolva-terms-title"
      data-testid="terms-dialog"
    >
      <img
        className="kolva-terms-shading top-left"
        src={asset('assets/images/background/shading-top-left.png')}
        alt=""
      />
      <img className="kolva-terms-shading top-right" src={asset('assets/images/background/shading-right.png')} alt="" />
      <img
        className="kolva-terms-shading bottom-right"
        src={asset('assets/images/background/shading-right-bottom.png')}
        alt=""
      />
      <div className="kolva-terms-texts">
        <div id="kolva-terms-title">
          <p>I&apos;ts important that you understand what</p>
          <p>information KOLVA collects.</p>
        </div>
        <p>Some examples of data KOLVA collects and users are:</p>
        <p className="bullet">● Your Information &amp; Content</p>
        <p>
          This may include any information you share with us,
          <br />
          for example; your create a post and another users
          <br />
          can like your post or comment also you can delete
          <br />
          your post.
        </p>
        <p className="bullet">● Photos, Videos &amp; Documents</p>
        <p>
          This may include your can post on media
          <br />
          photos, videos, or documents
        </p>
        <p className="bullet">● Embedded Links</p>
        <p>
          This may include your can post on link
          <br />
          sort of news, etc
        </p>
      </div>
      <div className="kolva-terms-agree">
        <CustomButton
          onTap={() => void agree()}
          btnTxt="Agree"
          height={40}
          sizeBorderRadius={30}
          loadingColor="#FFFFFF"
          btnColor="#FFFFFF"
          btnTextColor="#0D7DC1"
          btnBorderColor="#FFFFFF"
          isBorder={false}
          isBorderRadius
          isLoading={false}
          isBoxShadow
          testId="terms-agree"
        />
      </div>
    </div>
  );
}

/** Opens the terms dialog; resolves when it has been agreed to. */
export function termsAndCondition(context: AppContext): Promise<unknown> {
  return NS.pushRoute(context, {
    element: <TermsDialog />,
    transition: 'dialog-slide',
    dialog: { barrierColor: token.blackBarrier, barrierDismissible: false },
  });
}

/** The first screen: logo and version for three seconds, the terms at first start, then on to the next screen. */
export function SplashScreen() {
  const context = useAppContext();
  const auth = useRead(AuthProvider);
  const splash = useRead(SplashProvider);
  const [packageInfo, setPackageInfo] = useState<PackageInfo>(unknownPackageInfo);
  const started = useRef(false);
  const pictures = useRef<HTMLDivElement>(null);
  useStatusBar(STATUS_BAR_LOOKS.onWhite);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // While the terms are open, the routing waits for "Agree".
    let termsClosed: Promise<unknown> | null = null;

    const info = AppInfo.getInfo().then((info) => {
      if (context.mounted) setPackageInfo(info);
    });
    // The page's own splash covers this one until it shows the same: pictures drawn, version known.
    const images = [...(pictures.current?.querySelectorAll('img') ?? [])];
    void handOverBootSplash([info, ...images.map(pictureReady)]);

    // The terms and the prefetch for the registration wizard, each started in a task of its own so that
    // none of them lengthens another's; each prefetch reports its own failures.
    setTimeout(() => {
      void (async () => {
        const prefs = await SharedPreferences.getInstance();
        if (context.mounted && !prefs.containsKey('isAccept')) termsClosed = termsAndCondition(context);
        setTimeout(() => {
          if (context.mounted && typeof auth.getCompany === 'function') void auth.getCompany(context);
          setTimeout(() => {
            if (context.mounted && typeof auth.getProvince === 'function') void auth.getProvince();
          }, 0);
        }, 0);
      })();
    }, 0);

    setTimeout(() => {
      setTimeout(() => {
        void (async () => {
          if (!context.mounted) return;
          await splash.initConfig();
          if (termsClosed) await termsClosed;
          if (!context.mounted) return;
          if (auth.isLoggedIn()) void NS.pushReplacement(context, <HomeScreen />);
          else if (splash.isSkipOnboarding) void NS.pushReplacement(context, <SignInScreen />);
          else void NS.pushReplacement(context, <OnboardingScreen />);
        })();
      }, 0);
    }, SPLASH_MS);
  }, [context, auth, splash]);

  // Drawn by the rules in index.html, which its own splash shares.
  return (
    <div className="kolva-splash" data-testid="splash-screen" ref={pictures}>
      <img className="kolva-splash-ellipse top-right" src={asset('assets/images/splash/ellipse.png')} alt="" />
      <img className="kolva-splash-ellipse bottom-right" src={asset('assets/images/splash/ellipse.png')} alt="" />
      <img className="kolva-splash-ellipse bottom-left" src={asset('assets/images/splash/ellipse.png')} alt="" />
      <img className="kolva-splash-logo" src={asset('assets/images/logo/kolva-auth.png')} alt="KOLVA" />
      <p className="kolva-splash-version" data-testid="splash-version">
        {`${getTranslated('VERSION', context)} ${packageInfo.version}`}
      </p>
    </div>
  );
}

export default SplashScreen;
