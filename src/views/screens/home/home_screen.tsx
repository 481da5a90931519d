import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** The signed-in member's home dashboard. */
export function HomeScreen() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>KOLVA</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="home-screen">
        <p>Beranda</p>
      </IonContent>
    </IonPage>
  );
}

export default HomeScreen;
