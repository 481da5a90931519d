import type { CompanyData } from '../../data/models/company/company_api';
import type { CityData, ProvinceData } from '../../data/models/region/province';
import type { CompanyRepo } from '../../data/repository/company/company_repo';
import type { RegionRepo } from '../../data/repository/region/region_repo';
import type { AppContext } from '../../services/navigation';
import { logError } from '../../utils/log_error';
import { classifyFailure } from '../../utils/request_failure';
import { matchingAfterWait } from '../region/lookup_search';
import { showAccountFailure } from './account_failures';
import type { CompanyStatus } from './auth_provider';

/** The lists the lookups fill on the account holder, and what they ask and read there. */
export interface LookupsHolder {
  readonly regionRepo: Pick<RegionRepo, 'getProvince' | 'getCity'>;
  readonly companyRepo: Pick<CompanyRepo, 'getCompany'>;
  provinces: ProvinceData[];
  /** Whether a province list has arrived in this run. */
  provincesLoaded: boolean;
  /** The province picked last, whose cities are asked for. */
  readonly provinceId: number;
  cities: CityData[];
  companies: CompanyData[];
  setStateCompanyStatus(value: CompanyStatus): void;
}

/** The province, city and company lists of the account forms, and their searches. */
export class AccountLookups {
  private provinceRequest: Promise<void> | null = null;
  private companyRequests = 0;

  constructor(private readonly auth: LookupsHolder) {}

  /** Loads the province list; a failure is only logged and the list stays as it was. */
  getProvince(): Promise<void> {
    // One request at a time: a sheet opened while the start-up request runs waits for it.
    if (this.provinceRequest) return this.provinceRequest;
    const auth = this.auth;
    const request = (async () => {
      try {
        const model = await auth.regionRepo.getProvince();
        auth.provinces = [...model.data];
        auth.provincesLoaded = true;
      } catch (e) {
        logError(e);
      } finally {
        this.provinceRequest = null;
      }
    })();
    this.provinceRequest = request;
    return request;
  }

  /** Loads the cities of the province picked last; a failure is only logged. */
  async getCity(): Promise<void> {
    const auth = this.auth;
    const provinceId = auth.provinceId;
    try {
      const model = await auth.regionRepo.getCity(provinceId);
      // The cities of a province picked before the current one are not kept.
      if (provinceId === auth.provinceId) auth.cities = [...model.data];
    } catch (e) {
      logError(e);
    }
  }

  /** Loads the company list and reports the outcome in `companyStatus`. */
  async getCompany(context: AppContext): Promise<void> {
    if (this.companyRequests > 0) return;
    const auth = this.auth;
    this.companyRequests++;
    try {
      const model = await auth.companyRepo.getCompany();
      auth.companies = [...model.body];
      auth.setStateCompanyStatus('loaded');
    } catch (e) {
      const failure = classifyFailure(e);
      if (failure.kind === 'notRequest') logError(e);
      else console.log(failure.message);
      if (failure.status !== null)
        showAccountFailure(context, e, {
          bodyTextOn: (status) => status === 400 || status === 404 || status === 500,
          withoutAnswer: 'nothing',
        });
      auth.setStateCompanyStatus('error');
    } finally {
      this.companyRequests--;
    }
  }

  /** Whether a company list request is under way. */
  get isFetchingCompany(): boolean {
    return this.companyRequests > 0;
  }

  datasProvince(text: string): Promise<ProvinceData[]> {
    return matchingAfterWait(
      () => this.auth.provinces,
      text,
      (p) => p.name,
    );
  }

  datasCity(text: string): Promise<CityData[]> {
    return matchingAfterWait(
      () => this.auth.cities,
      text,
      (c) => c.name,
    );
  }

  datasCompany(text: string): Promise<CompanyData[]> {
    return matchingAfterWait(
      () => this.auth.companies,
      text,
      (c) => c.name,
    );
  }
}
