import { IonContent, IonPage } from '@ionic/react';

export function SignInScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding" data-testid="sign-in-screen">
        <h1>KOLVA</h1>
      </IonContent>
    </IonPage>
  );
}

export default SignInScreen;
