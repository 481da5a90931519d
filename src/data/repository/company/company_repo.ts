import { AppConstants } from '../../../utils/constant';
import { DioManager } from '../../../utils/dio';
import { decodeInBackground } from '../../decoding/background_decoder';
import type { CompanyModel } from '../../models/company/company_api';

/** The member registry's company list, fetched as one page on a plain client. */
export class CompanyRepo {
  /** The list (2,000 entries) is read as text and decoded by the background decoder, off the UI thread. */
  async getCompany(): Promise<CompanyModel> {
    const res = await DioManager.plain().get<unknown>(
      `${AppConstants.registryHost}/public/v1/company/filter?size=2000`,
      { responseType: 'text' },
    );
    const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
    return { body: await decodeInBackground('companies', text) };
  }
}
