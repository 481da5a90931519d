import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { getTranslated } from '../../../localization/app_localization';
import { useRead } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { NS, useAppContext } from '../../../services/navigation';
import { OutlinedButton } from '../../basewidgets/action_buttons';
import { ProfileScreen } from '../routes';

/**
 * The signed-in member's home. Until the dashboard is built it greets the
 * member and leads to the profile; sign-out is here too.
 */
export function HomeScreen() {
  const context = useAppContext();
  const auth = useRead(AuthProvider);
  const name = auth.authRepo.getUserFullName();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>KOLVA</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="home-screen">
        <div style={{ padding: 16 }}>
          <h2 style={{ fontSize: 18, fontWeight: 600 }}>{name === '-' ? 'KOLVA' : name}</h2>
          <p>
            <a
              href="#"
              data-testid="home-profile-link"
              onClick={(e) => {
                e.preventDefault();
                void NS.push(context, <ProfileScreen />);
              }}
            >
              {getTranslated('PROFILE', context)}
            </a>
          </p>
          <div style={{ marginTop: 32 }}>
            <OutlinedButton
              btnTxt={getTranslated('LOGOUT', context)}
              onTap={() => auth.logout(context)}
              testId="home-logout"
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default HomeScreen;
