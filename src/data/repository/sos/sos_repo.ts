import { getTranslated } from '../../../localization/app_localization';
import type { AppContext } from '../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../services/snackbar';
import { DioManager } from '../../../utils/dio';
import { logFailure } from '../../../utils/request_failure';
import type { SharedPreferences } from '../../../utils/shared_preferences';
import { buildSosReport } from '../../models/sos/sos_model';
import type { AuthRepo } from '../auth/auth_repo';

/** The SOS report on the data service. */
export class SosRepo {
  constructor(
    readonly authRepo: AuthRepo,
    readonly preferences: SharedPreferences,
  ) {}

  /**
   * Posts one report, built now from the stored member and position. True only when the service accepted it
   * (2xx with its JSON answer); otherwise a red message says why (the service's own `error` text where it gives one) and the result
   * is false, so the member can send it again. Never throws.
   */
  async sendSos(context: AppContext, address: string, message: string, sosType: string): Promise<boolean> {
    const userId = this.authRepo.getUserId();
    if (this.preferences.getString('user') === null || userId === '-') {
      console.log('SOS not sent: no member record is stored');
      this.failed(context, null);
      return false;
    }
    const report = buildSosReport({
      userId,
      lat: this.preferences.getDouble('lat'),
      lng: this.preferences.getDouble('lng'),
      address,
      sosType,
      message,
      sender: this.authRepo.getUserFullName(),
      phoneNumber: this.authRepo.getUserPhone(),
    });
    try {
      // A page of a portal or proxy that answered in the service's place is no accepted report.
      const client = await DioManager.shared.getClient(context, { jsonAnswer: true });
      await client.post('/data/sos', report);
      return true;
    } catch (e) {
      this.failed(context, logFailure(e).errorText);
      return false;
    }
  }

  private failed(context: AppContext, text: string | null): void {
    ShowSnackbar.snackbar(context, text ?? getTranslated('SOS_FAILED', context), ColorResources.error);
  }
}
