import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { CSSProperties, ReactNode, Ref } from 'react';

import { CustomAppBar } from './custom_app_bar';

export interface ScreenFrameProps {
  /** The app bar's title; no bar is drawn when neither `title` nor `appBar` is given. */
  title?: string;
  /** A bar of the screen's own in place of the standard one. */
  appBar?: ReactNode;
  /** What the standard bar's back button does; closes the screen by default. */
  onBack?: () => void;
  /**
   * Called on pull-to-refresh; the spinner stays until the promise settles. A screen whose reload shows its own
   * loading state returns at once (`() => { void reload(); return Promise.resolve(); }`).
   */
  onRefresh?: () => Promise<unknown>;
  /** Drawn below the scrolling content (an input bar, a button row). */
  footer?: ReactNode;
  /** The content's background (a colour token, e.g. `var(--kolva-white)`). */
  background?: string;
  /** Whether the content scrolls (default true). */
  scrollY?: boolean;
  /** On the page. */
  testId?: string;
  /** On the scrolling content, for screens whose tests address the content itself. */
  contentTestId?: string;
  /** Class of the page. */
  className?: string;
  /** Class of the scrolling content. */
  contentClassName?: string;
  /** The scrolling content, for screens that scroll it themselves. */
  contentRef?: Ref<HTMLIonContentElement>;
  /** Called with the content's scroll offset while it scrolls. */
  onScroll?: (scrollTop: number) => void;
  children?: ReactNode;
}

/** One screen: the page, its app bar with the back button and title, and the content. */
export function ScreenFrame({
  title,
  appBar,
  onBack,
  onRefresh,
  footer,
  background,
  scrollY = true,
  testId,
  contentTestId,
  className,
  contentClassName,
  contentRef,
  onScroll,
  children,
}: ScreenFrameProps) {
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void (onRefresh?.() ?? Promise.resolve()).finally(() => e.detail.complete());
  };
  return (
    <IonPage data-testid={testId} className={className}>
      {appBar ?? (title !== undefined ? <CustomAppBar title={title} onBack={onBack} /> : null)}
      <IonContent
        ref={contentRef}
        scrollY={scrollY}
        className={contentClassName}
        data-testid={contentTestId}
        scrollEvents={onScroll !== undefined}
        onIonScroll={onScroll ? (e) => onScroll(e.detail.scrollTop) : undefined}
        style={background ? ({ '--background': background } as CSSProperties) : undefined}
      >
        {onRefresh ? (
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {children}
      </IonContent>
      {footer}
    </IonPage>
  );
}
