import { IonContent, IonPage } from '@ionic/react';

export function OnboardingScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding" data-testid="onboarding-screen">
        <h1>KOLVA</h1>
      </IonContent>
    </IonPage>
  );
}

export default OnboardingScreen;
