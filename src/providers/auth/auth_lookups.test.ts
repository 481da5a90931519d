/*
 * Runs the province, city and company lookups of an AuthProvider against a fake HTTP client that
 * answers with data from the JSON fixtures. Before each test a new provider is built over emptied
 * local storage, and `DioManager.plain` is replaced so that requests land on the mocks in
 * `client`. A test queues answers there, calls the provider, then reads its lists and status
 * fields; messages are watched through a spy on the messenger. Queued answers are used up in call
 * order, so the order of requests within a test matters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type AxiosInstance, type AxiosResponse } from 'axios';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { CompanyData } from '../../data/models/company/company_api';
import { ProvinceData } from '../../data/models/region/province';
import { type AppContext, NavigatorState } from '../../services/navigation';
import { ColorResources } from '../../services/snackbar';
import { Messenger } from '../../services/snackbar_queue';
import { httpError as sharedHttpError } from '../../test_support';
import { authOver } from '../../test_support/auth';
import { AppConstants } from '../../utils/constant';
import { DioManager } from '../../utils/dio';
import { SharedPreferences } from '../../utils/shared_preferences';
import { AuthProvider } from './auth_provider';

/**
 * The path starts at the working directory, so the tests have to be started from the directory
 * that holds `server/fixtures`. Reading happens while the module loads: a missing fixture fails
 * the whole file before a test runs.
 */
const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(join(process.cwd(), 'server/fixtures', name), 'utf8'));
const provinces = fixture('provinces.json') as { id: number; code: string; name: string }[];
/**
 * Keyed by province id, not by province code: '11' is DKI Jakarta (id 11, code 31), whereas code
 * 11 belongs to Aceh.
 */
const cities = fixture('cities.json') as Record<string, { code: string; name: string }[]>;
const companies = fixture('companies.json') as Record<string, unknown>[];

const ok = (data: unknown) => ({ status: 200, data }) as AxiosResponse;
/**
 * The inner `status` is part of the answer's own envelope and is separate from the HTTP status
 * that `ok` sets around it.
 */
const region = (data: unknown) => ok({ status: 200, error: false, message: 'OK', data });
/**
 * With `undefined` the `body` key is left out altogether and totalSize is 0; an empty array would
 * still be sent as `body: []`.
 */
const companyPage = (body: unknown[] | undefined) =>
  ok({
    code: 200,
    message: 'OK',
    page: 0,
    size: 2000,
    totalPages: 1,
    totalSize: body?.length ?? 0,
    first: true,
    last: true,
    ...(body ? { body } : {}),
  });

/**
 * The default body carries a readable text in `error`, so the failure cases can tell whether that
 * text or a general message is shown. A null status stands for a request that got no answer.
 */
const httpError = (
  status: number | null,
  data: unknown = { code: status, message: 'failed', error: 'Perusahaan tidak ditemukan' },
) => sharedHttpError(status, data);

let auth: AuthProvider;
let context: AppContext;
let shown: Mock;
let client: { get: Mock; post: Mock };

beforeEach(() => {
  localStorage.clear();
  const prefs = new SharedPreferences();
  auth = authOver(prefs);
  const nav = new NavigatorState(new Messenger());
  // The stack needs an entry first: `contextFor` below takes the id of `nav.top`, which is
  // asserted to exist.
  nav.setInitial(createElement('div', null, 'wizard'));
  context = nav.contextFor(nav.top!.id);
  // The spy records calls and still passes them on to the real messenger.
  shown = vi.spyOn(context.messenger, 'show') as unknown as Mock;
  client = { get: vi.fn(), post: vi.fn() };
  vi.spyOn(DioManager, 'plain').mockReturnValue(client as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('provinces and cities', () => {
  it('loads the provinces in their order on a plain client, telling no listener', async () => {
    const listener = vi.fn();
    auth.addListener(listener);
    client.post.mockResolvedValue(region(provinces));
    await auth.getProvince();
    // Notifications are delivered later than the call that causes them. Waiting for one timer turn
    // gives a pending one the chance to arrive, otherwise the listener check below would pass too
    // early.
    await new Promise((r) => setTimeout(r, 0));
    expect(client.post).toHaveBeenCalledWith(`${AppConstants.regionHost}/api/v1/administration/provinces-kolva`);
    expect(auth.provinces.map((p) => p.name)).toEqual(provinces.map((p) => p.name));
    // List position, id and code are three different numbers here: index 10 holds id 11 with code
    // 31.
    expect(auth.provinces[10]).toMatchObject({ id: 11, code: '31', name: 'DKI Jakarta' });
    expect(auth.provincesLoaded).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failed province load is only logged and is tried again on the next ask', async () => {
    // The first ask gets the failure and the second a list of two, so the retry can be told from
    // the first attempt.
    client.post.mockRejectedValueOnce(httpError(null)).mockResolvedValueOnce(region(provinces.slice(0, 2)));
    await auth.getProvince();
    expect(auth.provinces).toEqual([]);
    expect(auth.provincesLoaded).toBe(false);
    expect(shown).not.toHaveBeenCalled();
    await auth.getProvince();
    expect(auth.provinces.map((p) => p.code)).toEqual(['11', '12']);
    expect(auth.provincesLoaded).toBe(true);
  });

  it('an answer of the wrong shape leaves the list as it was', async () => {
    client.post
      .mockResolvedValueOnce(region(provinces.slice(0, 1)))
      .mockResolvedValueOnce(region([{ id: '1', code: '11', name: 'Aceh' }]));
    await auth.getProvince();
    await auth.getProvince();
    expect(auth.provinces.map((p) => p.name)).toEqual(['Aceh']);
  });

  it('asks for the cities of the picked province with its id as a JSON integer', async () => {
    // `getCity` takes no argument and reads the province id from the provider, so the pick has to
    // come before the request.
    auth.updateProvince('31', 11, 'DKI Jakarta');
    client.post.mockResolvedValueOnce(region(cities['11'])).mockRejectedValueOnce(httpError(500));
    await auth.getCity();
    // The comparison is strict about types: a province_id of '11' would fail where 11 passes.
    expect(client.post).toHaveBeenCalledWith(`${AppConstants.regionHost}/api/v1/administration/provinces-cities`, {
      province_id: 11,
    });
    expect(auth.cities.map((c) => c.name)).toEqual(cities['11'].map((c) => c.name));
    // A failure keeps the cities of before.
    await auth.getCity();
    expect(auth.cities).toHaveLength(cities['11'].length);
    expect(shown).not.toHaveBeenCalled();
  });

  it('a new province empties the city; restoring without names leaves the picks alone', () => {
    // A city is set first so that its emptying shows; the new province leaves '' behind, not the
    // initial null.
    auth.updateCity('Kota Bekasi');
    auth.updateProvince('31', 11, 'DKI Jakarta');
    expect(auth).toMatchObject({ provinceCode: '31', provinceId: 11, provinceName: 'DKI Jakarta', cityName: '' });
    auth.updateCity('Kota Jakarta Selatan');
    auth.checkProvince(undefined);
    auth.checkCity(null);
    expect(auth).toMatchObject({ provinceCode: '31', provinceName: 'DKI Jakarta', cityName: 'Kota Jakarta Selatan' });
  });

  it('a restored province name brings its own code, or none when the list does not hold it', () => {
    // The list is assigned directly, without a request. Its upper-case names show that matching
    // ignores case, while `provinceName` keeps the spelling that was passed in: 'Jawa Barat' finds
    // 'JAWA BARAT' and takes over code 32 and id 12.
    auth.provinces = [new ProvinceData(11, '31', 'DKI JAKARTA'), new ProvinceData(12, '32', 'JAWA BARAT')];
    auth.updateProvince('31', 11, 'DKI JAKARTA');
    auth.checkProvince('Jawa Barat');
    expect(auth).toMatchObject({ provinceName: 'Jawa Barat', provinceCode: '32', provinceId: 12 });
    auth.checkProvince('Papua Tengah');
    // Code and id are cleared along with the new name; keeping 32 and 12 would make the next city
    // request ask for Jawa Barat.
    expect(auth).toMatchObject({ provinceName: 'Papua Tengah', provinceCode: null, provinceId: 0 });
  });
});

describe('companies', () => {
  it('loads the one page of companies and reports loaded', async () => {
    client.get.mockResolvedValue(companyPage(companies));
    // The status is 'loading' from construction on, before a request exists; `isFetchingCompany`
    // is what tells that one is under way.
    expect(auth.companyStatus).toBe('loading');
    // Not awaited yet, so that the flag can be seen while the request is still open.
    const request = auth.getCompany(context);
    expect(auth.isFetchingCompany).toBe(true);
    await request;
    expect(client.get).toHaveBeenCalledWith(`${AppConstants.registryHost}/public/v1/company/filter?size=2000`, {
      responseType: 'text',
    });
    expect(auth.companies).toHaveLength(companies.length);
    expect(auth.companies[0]).toMatchObject({
      companyId: companies[0].companyId,
      name: companies[0].name,
      code: companies[0].code,
    });
    expect(CompanyData.label(auth.companies[0])).toBe(
      `${companies[0].name as string} - (${companies[0].code as string})`,
    );
    expect(auth.companyStatus).toBe('loaded');
    expect(auth.isFetchingCompany).toBe(false);
  });

  it('an answer without body gives an empty list', async () => {
    client.get.mockResolvedValue(companyPage(undefined));
    await auth.getCompany(context);
    expect(auth.companies).toEqual([]);
    expect(auth.companyStatus).toBe('loaded');
  });

  // For 400, 404 and 500 the server's own text is shown. The 403 and 502 answers carry the same
  // text, yet the general message appears instead, and a missing connection shows nothing.
  it.each([
    ['400', httpError(400), 'Perusahaan tidak ditemukan'],
    ['404', httpError(404), 'Perusahaan tidak ditemukan'],
    ['500', httpError(500), 'Perusahaan tidak ditemukan'],
    ['502', httpError(502), 'THERE_WAS_PROBLEM'],
    ['403', httpError(403), 'THERE_WAS_PROBLEM'],
    ['no connection', httpError(null), null],
  ])('a failure (%s) keeps the list, reports error and shows %j', async (_name, error, message) => {
    // The first load fills the list with three entries and ends as 'loaded', so the kept list and
    // the 'error' status can both be traced to the second call.
    client.get.mockResolvedValueOnce(companyPage(companies.slice(0, 3))).mockRejectedValueOnce(error);
    await auth.getCompany(context);
    await auth.getCompany(context);
    expect(auth.companies).toHaveLength(3);
    expect(auth.companyStatus).toBe('error');
    if (message === null) expect(shown).not.toHaveBeenCalled();
    else expect(shown).toHaveBeenCalledWith(message, ColorResources.error);
  });

  it('an entry without its province makes the whole answer unusable', async () => {
    // The first entry is complete, but it is dropped together with the broken one: no partial list
    // is kept.
    const broken = { ...companies[1], province: undefined };
    client.get.mockResolvedValue(companyPage([companies[0], broken]));
    await auth.getCompany(context);
    expect(auth.companies).toEqual([]);
    expect(auth.companyStatus).toBe('error');
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('list searches', () => {
  it('match the lists 2 s later, ignoring case, in list order', async () => {
    // The searches wait on a timer, so the fake clock has to be in place before they start.
    vi.useFakeTimers();
    try {
      client.post.mockResolvedValue(region(provinces));
      client.get.mockResolvedValue(companyPage(companies));
      await auth.getProvince();
      await auth.getCompany(context);
      // Awaiting here would hang, because the fake clock moves only when told to. Both searches
      // start at the same instant, so one advance of 2000 ms completes the two.
      const found = auth.datasProvince('JAWA');
      const none = auth.datasCompany('zzz');
      await vi.advanceTimersByTimeAsync(2000);
      expect((await found).map((p) => p.name)).toEqual(['Jawa Barat', 'Jawa Tengah', 'Jawa Timur']);
      expect(await none).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
