import type { AppContext } from '../../../services/navigation';
import { Push } from '../../../services/push_service';
import { AppConstants } from '../../../utils/constant';
import { DioManager, handleRequestError } from '../../../utils/dio';
import type { AuthRepo } from '../auth/auth_repo';

/** A number as the shortest text that reads back as the same number, with ".0" for a whole one. */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Push-token and position registration on the data service. */
export class FirebaseRepo {
  constructor(readonly authRepo: AuthRepo) {}

  /** Registers the device's push token with the stored position; failures are handled here. */
  async initFcm(context: AppContext, latitude: number, longitude: number): Promise<void> {
    try {
      const dio = await DioManager.shared.getClient(context);
      const fcmSecret = await Push.current.getToken();
      const response = await dio.post(`${AppConstants.mainHost}/data/user`, {
        fcmSecret,
        latitude: decimalText(latitude),
        longitude: decimalText(longitude),
      });
      console.log(`Initialize FCM : ${response.status}`);
    } catch (e) {
      handleRequestError(e, context, 'full');
    }
  }
}
