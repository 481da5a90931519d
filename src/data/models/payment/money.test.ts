import { describe, expect, it } from 'vitest';

import { Helper } from '../../../utils/helper';
import { amountFrom, amountText, hundredthsFromJson, hundredthsFromText, sumHundredths, totalText } from './money';

describe('money in hundredths of a rupiah', () => {
  it.each([
    ['150000.00', 15_000_000],
    ['52500', 5_250_000],
    ['0.5', 50],
    ['50000.50', 5_000_050],
    ['999.49', 99_949],
    ['1.005', 101],
    ['  25000 ', 2_500_000],
    ['', null],
    ['1,500', null],
    ['-5', null],
    ['Rp 10', null],
    ['1e3', null],
    [null, null],
  ])('reads %j as %j', (text, hundredths) => {
    expect(hundredthsFromText(text)).toBe(hundredths);
  });

  it('reads a JSON number from its decimal form, without floating-point drift', () => {
    expect([0.5, 1.005, 15000, 15000.4, 0.1 + 0.2, -2.5, 1e-9].map((n) => hundredthsFromJson(n, 'x'))).toEqual([
      50, 101, 1_500_000, 1_500_040, 30, -250, 0,
    ]);
    for (const bad of ['15000', NaN, Infinity, null])
      expect(() => hundredthsFromJson(bad, 'price')).toThrow('price is not a number');
    expect(() => hundredthsFromJson(1e21, 'price')).toThrow('price is out of range');
  });

  it('sums exactly where floating point would drift', () => {
    expect(sumHundredths([10, 20, 15_000_000])).toBe(15_000_030);
    expect(sumHundredths(Array.from({ length: 1000 }, () => 3_333_333))).toBe(3_333_333_000);
    expect(() => sumHundredths([100, 0.1 + 0.2])).toThrow(RangeError);
  });

  it.each([
    ['halves of a rupiah', [0.5, 0.5], 'Rp 1'],
    ['a fraction kept', ['50000.50', 4000], 'Rp 54.000,50'],
    ['whole amounts', ['50000', 4000], 'Rp 54.000'],
    ['a text that is no plain number', ['1,500', 4000], '1,500 + Rp 4.000'],
  ])('%s: %j add up to %s', (_name, values, text) => {
    expect(totalText(values.map((v) => amountFrom(v, 'x')!))).toBe(text);
  });

  it('shows an exact amount through formatCurrency and any other text as written', () => {
    expect([amountText({ hundredths: 5_000_050 }), amountText({ text: 'gratis' })]).toEqual(['Rp 50.000,50', 'gratis']);
    expect([Helper.formatCurrency(50000), Helper.formatCurrency(2500.75), Helper.formatCurrency(1000000.004)]).toEqual([
      'Rp 50.000',
      'Rp 2.500,75',
      'Rp 1.000.000',
    ]);
    expect(amountText({ hundredths: 9_007_199_254_740_991 })).toBe('Rp 90.071.992.547.409,91');
  });
});
