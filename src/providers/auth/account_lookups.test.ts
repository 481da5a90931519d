/*
 * Checks how `AccountLookups` behaves when requests overlap. Each test starts two calls before any
 * answer exists, then resolves hand-held promises in a chosen order and looks at what reached the
 * holder. Nothing depends on timers or a network.
 */
import { describe, expect, it, vi } from 'vitest';

import type { CompanyModel } from '../../data/models/company/company_api';
import { CityData, CityModel, ProvinceData, ProvinceModel } from '../../data/models/region/province';
import { deferred, recordingContext } from '../../test_support';
import { AccountLookups, type LookupsHolder } from './account_lookups';

/** A holder of plain fields whose repositories answer when the test says so. */
function fakeHolder() {
  const provinceAnswers = [deferred<ProvinceModel>()];
  // One pending answer per province id, so a test can settle province 2 before province 1.
  const cityAnswers = new Map([1, 2].map((id) => [id, deferred<CityModel>()]));
  const companyAnswer = deferred<CompanyModel>();
  // The intersection makes `provinceId` writable here, although `LookupsHolder` declares it
  // read-only.
  const holder: LookupsHolder & { provinceId: number } = {
    regionRepo: {
      getProvince: vi.fn(() => provinceAnswers[0].promise),
      getCity: vi.fn((id: number) => cityAnswers.get(id)!.promise),
    },
    companyRepo: { getCompany: vi.fn(() => companyAnswer.promise) },
    provinces: [],
    provincesLoaded: false,
    provinceId: 0,
    cities: [],
    companies: [],
    setStateCompanyStatus: vi.fn(),
  };
  return { holder, lookups: new AccountLookups(holder), provinceAnswers, cityAnswers, companyAnswer };
}

describe('AccountLookups', () => {
  it('a province list asked for while one is on its way waits for that one', async () => {
    const { holder, lookups, provinceAnswers } = fakeHolder();
    const first = lookups.getProvince();
    // Not awaited: the second call has to arrive while the first is still pending, or it would
    // start a request of its own.
    const second = lookups.getProvince();
    provinceAnswers[0].resolve(new ProvinceModel([new ProvinceData(1, '11', 'Aceh')]));
    await Promise.all([first, second]);
    expect(holder.regionRepo.getProvince).toHaveBeenCalledTimes(1);
    expect(holder.provinces.map((p) => p.name)).toEqual(['Aceh']);
    expect(holder.provincesLoaded).toBe(true);
  });

  it('drops the cities of a province picked before the current one', async () => {
    const { holder, lookups, cityAnswers } = fakeHolder();
    holder.provinceId = 1;
    const earlier = lookups.getCity();
    // The first call has already captured id 1, so changing the field now makes its answer
    // outdated.
    holder.provinceId = 2;
    const current = lookups.getCity();
    cityAnswers.get(2)!.resolve(new CityModel([new CityData('Medan')]));
    await current;
    cityAnswers.get(1)!.resolve(new CityModel([new CityData('Banda Aceh')]));
    // Waiting for the late answer matters: without it the check could pass before "Banda Aceh" had
    // any chance to overwrite "Medan".
    await earlier;
    expect(holder.cities.map((c) => c.name)).toEqual(['Medan']);
  });

  it('asks for the company list once while it is on its way, then reports it loaded', async () => {
    const { holder, lookups, companyAnswer } = fakeHolder();
    const context = recordingContext();
    const first = lookups.getCompany(context);
    const second = lookups.getCompany(context);
    expect(lookups.isFetchingCompany).toBe(true);
    companyAnswer.resolve({ body: [] });
    await Promise.all([first, second]);
    expect(holder.companyRepo.getCompany).toHaveBeenCalledTimes(1);
    expect(lookups.isFetchingCompany).toBe(false);
    // Exactly once, because the second call returns early without reporting a status.
    expect(holder.setStateCompanyStatus).toHaveBeenCalledExactlyOnceWith('loaded');
  });
});
