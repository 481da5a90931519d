import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { NS, useAppContext } from '../../../services/navigation';
import { ProfileScreen } from '../routes';

/** The signed-in member's home dashboard. */
export function HomeScreen() {
  const context = useAppContext();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>KOLVA</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="home-screen">
        <p>Beranda</p>
        <a
          href="#"
          data-testid="home-profile-link"
          onClick={(e) => {
            e.preventDefault();
            void NS.push(context, <ProfileScreen />);
          }}
        >
          PROFILE
        </a>
      </IonContent>
    </IonPage>
  );
}

export default HomeScreen;
