import { ChangeNotifier } from '../../utils/change_notifier';
import type { SharedPreferences } from '../../utils/shared_preferences';
import type { FirebaseRepo } from '../../data/repository/firebase/firebase_repo';
import type { AppContext } from '../../services/navigation';

/** Push messages: the foreground subscription, the message that opened the app, the token registration. */
export class FirebaseProvider extends ChangeNotifier {
  constructor(readonly firebaseRepo: FirebaseRepo, readonly preferences: SharedPreferences) {
    super();
  }

  get getCurrentLat(): number {
    return this.preferences.getDouble('lat') ?? 0;
  }

  get getCurrentLng(): number {
    return this.preferences.getDouble('lng') ?? 0;
  }

  async setupInteractedMessage(_context: AppContext): Promise<void> {}

  listenNotification(_context: AppContext): void {}
}
