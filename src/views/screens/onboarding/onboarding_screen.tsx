/*
 * Shows the introduction pages in a swiper with dots and a button that leads on to sign-in.
 * OnBoardingProvider holds both the pages and the current index. A swipe or a button tap moves the
 * swiper, the swiper reports its new index to the provider, and the watched provider redraws dots
 * and button. On the last page the button opens sign-in and tells SplashProvider that onboarding
 * is over. The window size separately decides picture height and title size.
 */
import 'swiper/css';
import './onboarding_screen.css';

import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';

import type { OnboardingModel } from '../../../data/models/onboarding/onboarding_model';
import { getTranslated } from '../../../localization/app_localization';
import { useRead, useWatch } from '../../../providers';
import { OnBoardingProvider } from '../../../providers/onboarding/onboarding_provider';
import { SplashProvider } from '../../../providers/splash/splash_provider';
import { NS, useAppContext } from '../../../services/navigation';
import { PrimaryButton } from '../../basewidgets/action_buttons';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { SignInScreen } from '../routes';

/**
 * Milliseconds for one page change. Swiper's own speed and the button's slideTo share it, so both
 * ways of turning a page move alike.
 */
export const PAGE_MS = 300;

/**
 * Drives IMAGE_HEIGHT and the title's font size, nothing else on this screen.
 */
type SizeClass = 'small' | 'medium' | 'large';

/** Small below 412 x 732, medium below 480 x 853, large otherwise. */
export function sizeClassOf(w: number, h: number): SizeClass {
  // Width and height must both be below the limit. At 400 x 800 the height rules out small, and
  // 400 < 480 with 800 < 853 gives medium; at 400 x 900 the result is large although the window is
  // narrow.
  if (w < 412 && h < 732) return 'small';
  if (w < 480 && h < 853) return 'medium';
  return 'large';
}

/**
 * Picture heights in pixels; the Record type forces an entry for every size class.
 */
const IMAGE_HEIGHT: Record<SizeClass, number> = { small: 200, medium: 270, large: 300 };

/**
 * Measures once for the first draw, then follows resize events. Setting an unchanged class causes
 * no redraw, so only crossing a limit has a visible effect.
 */
function useSizeClass(): SizeClass {
  const [size, setSize] = useState(() => sizeClassOf(window.innerWidth, window.innerHeight));
  useEffect(() => {
    const onResize = () => setSize(sizeClassOf(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', onResize);
    // Without this removal the listener would outlive the screen and keep setting its state.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** What the lettering images read. */
const LETTERING: Record<string, string> = {
  'assets/images/onboarding/text-kolva.png': 'KOLVA',
  'assets/images/onboarding/text-news.png': 'KOLVA NEWS',
  'assets/images/onboarding/text-kolva-mart.png': 'KOLVA MART',
};

/** One dot per page, blue for the page in view. */
function pageIndicators(pages: OnboardingModel[], selectIndex: number) {
  // Pages are told apart by position alone; the label reads "2 / 3" for the second of three.
  return pages.map((_, i) => (
    <span
      key={i}
      className="kolva-onboarding-dot"
      data-active={i === selectIndex}
      data-testid="onboarding-dot"
      aria-label={`${i + 1} / ${pages.length}`}
      aria-current={i === selectIndex ? 'step' : undefined}
    />
  ));
}

/** The three introduction pages of the first start. */
export function OnboardingScreen() {
  const context = useAppContext();
  const boarding = useWatch(OnBoardingProvider);
  const splash = useRead(SplashProvider);
  // Filled by onSwiper once the swiper exists. Until then it is null, and the optional call in
  // next makes a tap do nothing.
  const pageC = useRef<SwiperClass | null>(null);
  const size = useSizeClass();

  // Asks the provider for the pages on mount; the swiper and dots follow whatever list it then
  // holds.
  useEffect(() => {
    void boarding.initBoardingList();
  }, [boarding]);

  const pages = boarding.onBoardingList;
  // The provider's index is the only record of the current page. The button never writes it: it
  // moves the swiper, whose onSlideChange does.
  const selectIndex = boarding.selectIndex;

  const next = () => {
    // With three pages, index 2 gives 2 + 1 = 3 and opens sign-in, while index 0 slides to page 1.
    // An empty list gives 1 against 0, so sign-in is not opened before there are pages.
    if (selectIndex + 1 === pages.length) {
      // Not awaited, so the splash provider is told right away and not only after sign-in has been
      // left.
      void NS.push(context, <SignInScreen />);
      splash.dispatchOnboarding();
    } else {
      pageC.current?.slideTo(selectIndex + 1, PAGE_MS);
    }
  };

  return (
    <ScreenFrame className="kolva-onboarding" contentTestId="onboarding-screen" scrollY={false}>
      <div className="kolva-onboarding-root">
        <img
          className="kolva-onboarding-shading"
          src="assets/images/onboarding/dark-shading.png"
          alt=""
          aria-hidden="true"
        />
        <Swiper
          initialSlide={selectIndex}
          slidesPerView={1}
          speed={PAGE_MS}
          onSwiper={(s) => {
            pageC.current = s;
          }}
          onSlideChange={(s) => boarding.changeSelectIndex(s.activeIndex)}
        >
          {pages.map((page, i) => (
            <SwiperSlide key={page.image} data-testid={`onboarding-page-${i}`}>
              <div className="kolva-onboarding-page">
                <img
                  className="kolva-onboarding-image"
                  src={page.image}
                  alt=""
                  style={{ height: IMAGE_HEIGHT[size] }}
                />
                <div className="kolva-onboarding-caption">
                  <h2 className="kolva-onboarding-title" style={{ fontSize: size === 'small' ? 18 : 24 }}>
                    {page.title}
                  </h2>
                  <img
                    className="kolva-onboarding-title-image"
                    src={page.titleImage}
                    alt={LETTERING[page.titleImage] ?? ''}
                  />
                </div>
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
        <div className="kolva-onboarding-bar">
          <div className="kolva-onboarding-dots">{pageIndicators(pages, selectIndex)}</div>
          <div className="kolva-onboarding-button">
            <PrimaryButton
              testId="onboarding-next"
              onTap={next}
              btnTxt={getTranslated(selectIndex === 2 ? 'GET_STARTED' : 'NEXT', context)}
            />
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
}

export default OnboardingScreen;
