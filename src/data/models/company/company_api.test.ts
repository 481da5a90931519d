/*
 * Feeds JSON text to decodeText under the kind 'companies' and checks both outcomes: reduced
 * company records with their labels, or a throw when the list or one entry has the wrong shape.
 */
import { describe, expect, it } from 'vitest';

import { decodeText } from '../../decoding/background_decoder';
import { CompanyData } from './company_api';

const answer = {
  page: 0,
  size: 2000,
  body: [
    {
      companyId: 'c-1',
      name: 'PT Sinar Jaya',
      code: 'SJ01',
      province: { name: 'DKI JAKARTA' },
      city: { name: 'JAKARTA' },
    },
    { companyId: 'c-2', name: null, code: null, province: {}, city: {} },
  ],
};

describe('company list', () => {
  it('decodes to plain data that survives the trip from the decoder worker', () => {
    const companies = decodeText('companies', JSON.stringify(answer)) as CompanyData[];
    // structuredClone throws on functions, so a record that carried a method would fail here;
    // label therefore lives outside the record and takes it as an argument.
    expect(structuredClone(companies)).toEqual([
      { companyId: 'c-1', name: 'PT Sinar Jaya', code: 'SJ01' },
      { companyId: 'c-2', name: null, code: null },
    ]);
    expect(companies.map(CompanyData.label)).toEqual(['PT Sinar Jaya - (SJ01)', '- - (-)']);
  });

  it.each([
    ['a body that is not a list', { body: {} }],
    ['an entry that is not an object', { body: [42] }],
  ])('refuses %s', (_, json) => {
    expect(() => decodeText('companies', JSON.stringify(json))).toThrow();
  });
});
