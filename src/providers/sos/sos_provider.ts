import type { SosRepo } from '../../data/repository/sos/sos_repo';
import { type AppContext, NS } from '../../services/navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { logError } from '../../utils/dio';
import type { LocationProvider } from '../location/location_provider';

export const SosStatus = { idle: 'idle', loading: 'loading', loaded: 'loaded', error: 'error' } as const;
export type SosStatus = (typeof SosStatus)[keyof typeof SosStatus];

/** Sending an SOS report. */
export class SosProvider extends ChangeNotifier {
  sosStatus: SosStatus = 'idle';

  constructor(
    readonly locationProvider: LocationProvider,
    readonly sosRepo: SosRepo,
  ) {
    super();
  }

  setStateSosStatus(status: SosStatus): void {
    this.sosStatus = status;
    this.notifyListeners();
  }

  /**
   * Sends one report of the type `sosType` ("sos.accident", …) with its fixed message and the stored position
   * and address. Only an accepted report opens a new home in place of the dialog of `context`; a refused or
   * failed one leaves the dialog open with the status `error`, so it can be sent again. A call while a report
   * is on its way sends nothing.
   */
  async sendSos(context: AppContext, message: string, sosType: string): Promise<void> {
    if (this.sosStatus === 'loading') return;
    this.setStateSosStatus('loading');
    try {
      const address = this.locationProvider.getCurrentNameAddress;
      const accepted = await this.sosRepo.sendSos(context, address, message, sosType);
      if (!accepted) {
        this.setStateSosStatus('error');
        return;
      }
      void NS.pushReplacement(context, NS.screens('home')());
      this.setStateSosStatus('loaded');
    } catch (e) {
      logError(e);
      this.setStateSosStatus('error');
    }
  }

  override clearMemberData(): void {
    this.sosStatus = 'idle';
    this.notifyListeners();
  }
}
