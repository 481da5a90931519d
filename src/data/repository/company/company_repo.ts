import { AppConstants } from '../../../utils/constant';
import { DioManager } from '../../../utils/dio';
import { CompanyModel } from '../../models/company/company_api';

/** The member registry's company list, fetched as one page on a plain client. */
export class CompanyRepo {
  async getCompany(): Promise<CompanyModel> {
    const res = await DioManager.plain().get<unknown>(
      `${AppConstants.registryHost}/public/v1/company/filter?size=2000`,
    );
    return CompanyModel.fromJson(res.data);
  }
}
