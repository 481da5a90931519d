import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

import { CustomAppBar } from './custom_app_bar';

export interface ScreenFrameProps {
  /** The app bar's title; no bar is drawn when neither `title` nor `appBar` is given. */
  title?: string;
  /** A bar of the screen's own in place of the standard one. */
  appBar?: ReactNode;
  /** Called on pull-to-refresh; the spinner stays until the promise settles. */
  onRefresh?: () => Promise<unknown>;
  /** Drawn below the scrolling content (an input bar, a button row). */
  footer?: ReactNode;
  /** The content's background. */
  background?: string;
  /** Whether the content scrolls (default true). */
  scrollY?: boolean;
  testId?: string;
  children?: ReactNode;
}

/** One screen: the page, its app bar with the back button and title, and the content. */
export function ScreenFrame({
  title,
  appBar,
  onRefresh,
  footer,
  background,
  scrollY = true,
  testId,
  children,
}: ScreenFrameProps) {
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void (onRefresh?.() ?? Promise.resolve()).finally(() => e.detail.complete());
  };
  return (
    <IonPage data-testid={testId}>
      {appBar ?? (title !== undefined ? <CustomAppBar title={title} /> : null)}
      <IonContent scrollY={scrollY} style={background ? ({ '--background': background } as CSSProperties) : undefined}>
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
