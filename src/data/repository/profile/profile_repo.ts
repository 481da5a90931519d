import type { AppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import { DioManager, handleRequestError } from '../../../utils/dio';
import { ProfileData, updateProfileBody } from '../../models/profile/profile_data';
import { type SingleUserData, SingleUserModel } from '../../models/profile/single_user_data';
import type { AuthRepo } from '../auth/auth_repo';
import { parseProfileInBackground } from './profile_parse';

export { parseProfile } from './profile_parse';

const segment = (id: string) => encodeURIComponent(id);

/** The member profile on the user service. */
export class ProfileRepo {
  constructor(readonly authRepo: AuthRepo) {}

  /** The signed-in member's profile; reports quietly and fails when it cannot be had. */
  async getUserProfile(context: AppContext): Promise<ProfileData> {
    try {
      const client = await DioManager.shared.getClient(context);
      const response = await client.get<string>(
        `${AppConstants.mainHost}/user-service/profile/${segment(this.authRepo.getUserId())}`,
        {
          responseType: 'text',
        },
      );
      return await parseProfileInBackground(
        typeof response.data === 'string' ? response.data : JSON.stringify(response.data),
      );
    } catch (e) {
      handleRequestError(e, context, 'quiet');
      throw e;
    }
  }

  /** Another user's public record; reports quietly and fails when it cannot be had. */
  async getUserSingleData(context: AppContext, userId: string): Promise<SingleUserData> {
    try {
      const client = await DioManager.shared.getClient(context);
      const response = await client.get<unknown>(`${AppConstants.mainHost}/user-service/users/${segment(userId)}`);
      return SingleUserModel.fromJson(response.data).body;
    } catch (e) {
      handleRequestError(e, context, 'quiet');
      throw e;
    }
  }

  /** Sends the changed profile values; any 2xx answer is a success, its body is not read. */
  async updateProfile(context: AppContext, record: ProfileData): Promise<void> {
    try {
      const client = await DioManager.shared.getClient(context);
      await client.put(
        `${AppConstants.mainHost}/user-service/profile/${segment(this.authRepo.getUserId())}`,
        updateProfileBody(record),
      );
    } catch (e) {
      handleRequestError(e, context, 'reporting');
      throw e;
    }
  }
}
