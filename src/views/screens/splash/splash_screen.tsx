import { IonContent, IonPage } from '@ionic/react';

export function SplashScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding" data-testid="splash-screen">
        <h1>KOLVA</h1>
      </IonContent>
    </IonPage>
  );
}

export default SplashScreen;
