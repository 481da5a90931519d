import type { FirebaseRepo } from '../../data/repository/firebase/firebase_repo';
import { DBHelper } from '../../services/database';
import type { AppContext } from '../../services/navigation';
import { NotificationService } from '../../services/notification';
import { Push, type PushMessage } from '../../services/push_service';
import { playNotificationSound, type SoundPlayer, SoundPlayers } from '../../services/sound_player';
import { ChangeNotifier } from '../../utils/change_notifier';
import { localIsoTimestamp } from '../../utils/date_util';
import { logError } from '../../utils/dio';
import { Helper } from '../../utils/helper';
import type { SharedPreferences } from '../../utils/shared_preferences';
import type { AuthProvider } from '../auth/auth_provider';

const ACTIVATION_KEY = 'account_activated';

/**
 * The activation status a message carries: the value of "account_activated"
 * read as a decimal integer, or null when the key is missing or holds anything else.
 */
export function activationStatus(message: PushMessage): number | null {
  const value = message.data[ACTIVATION_KEY];
  if (value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const status = Number(value.trim());
  return Number.isSafeInteger(status) ? status : null;
}

/** Appends the activation row of a message; the status it wrote, or null for a message without one. */
async function appendActivationRow(message: PushMessage): Promise<number | null> {
  const status = activationStatus(message);
  if (status === null) {
    if (message.data[ACTIVATION_KEY] !== undefined)
      console.log('Push message ignored: account_activated is not an integer');
    return null;
  }
  await DBHelper.setAccountActive({ id: 1, status, createdAt: localIsoTimestamp() });
  return status;
}

/** Push messages: the foreground subscription, the message that opened the app, the token registration. */
export class FirebaseProvider extends ChangeNotifier {
  readonly soundPlayer: SoundPlayer = SoundPlayers.current();
  /** Finds the root list's account state holder at a view-tree position. */
  private authProviderAt: ((context: AppContext) => AuthProvider) | null = null;
  // One subscription of each kind, also when the root view sets up again.
  private offOpened: (() => void) | null = null;
  private offForeground: (() => void) | null = null;

  constructor(
    readonly firebaseRepo: FirebaseRepo,
    readonly preferences: SharedPreferences,
  ) {
    super();
  }

  get getCurrentLat(): number {
    return this.preferences.getDouble('lat') ?? 0;
  }

  get getCurrentLng(): number {
    return this.preferences.getDouble('lng') ?? 0;
  }

  /** The root view tells where the account state holder is found. */
  setAuthProviderLookup(lookup: (context: AppContext) => AuthProvider): void {
    this.authProviderAt = lookup;
  }

  /** The launch message (unused), the background handler, and tapped system notifications. */
  async setupInteractedMessage(context: AppContext): Promise<void> {
    await Push.current.getInitialMessage();
    Push.current.onBackgroundMessage(FirebaseProvider.firebaseBackgroundHandler);
    this.offOpened?.();
    this.offOpened = Push.current.onMessageOpenedApp((message) => {
      void this.recordActivation(context, message).catch(logError);
    });
  }

  /** Foreground messages, for the life of the app. */
  listenNotification(context: AppContext): void {
    this.offForeground?.();
    this.offForeground = Push.current.onMessage((message) => {
      void this.onForegroundMessage(context, message);
    });
  }

  /** Runs apart from the app's state: writes only the activation row, then plays the sound. */
  static async firebaseBackgroundHandler(message: PushMessage): Promise<void> {
    try {
      await Push.current.initializeApp();
      await appendActivationRow(message);
    } catch (e) {
      logError(e);
      return;
    }
    try {
      await playNotificationSound(SoundPlayers.current());
    } catch (e) {
      logError(e);
    }
  }

  async initFcm(context: AppContext): Promise<void> {
    await this.firebaseRepo.initFcm(context, this.getCurrentLat, this.getCurrentLng);
  }

  private async onForegroundMessage(context: AppContext, message: PushMessage): Promise<void> {
    const notification = message.notification;
    try {
      await this.recordActivation(context, message);
    } catch (e) {
      logError(e);
      return;
    }
    // A data-only message has nothing to show or sound for.
    if (!notification) return;
    try {
      await playNotificationSound(this.soundPlayer);
    } catch (e) {
      // A sound the platform refuses (e.g. autoplay rules) must not keep the notification away.
      logError(e);
    }
    void NotificationService.showNotification(Helper.createUniqueId(), notification.title, notification.body).catch(
      logError,
    );
  }

  /** The row, then the flag and, on the next turn, the menu of the account state holder. */
  private async recordActivation(context: AppContext, message: PushMessage): Promise<void> {
    const status = await appendActivationRow(message);
    if (status === null) return;
    void this.preferences.setBool(ACTIVATION_KEY, status === 1);
    setTimeout(() => {
      const auth = this.authProviderAt?.(context);
      if (!auth) {
        console.log('Home menu not rebuilt: no account state holder');
        return;
      }
      void auth.checkIsAccountActive().catch(logError);
    }, 0);
  }
}
