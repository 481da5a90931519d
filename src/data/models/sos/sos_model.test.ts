/*
 * Fixes the exact texts an emergency report is made of: how coordinates are written, which members
 * the report has and in what order, and the codes and messages of the selectable types. The
 * expected values are spelled out in full, so a changed word or order fails here.
 */
import { describe, expect, it } from 'vitest';

import { buildSosReport, decimalText, SOS_TYPES } from './sos_model';

describe('decimalText', () => {
  // Whole numbers gain ".0" while fractions keep every digit, so 0.1 + 0.2 shows its
  // floating-point tail instead of being rounded. A missing value becomes the word null, not an
  // empty text.
  it.each([
    [12, '12.0'],
    [-6, '-6.0'],
    [0, '0.0'],
    [-6.2253, '-6.2253'],
    [106.84513, '106.84513'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, 'null'],
    [undefined, 'null'],
  ])('%s is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('the report', () => {
  const input = {
    userId: 'u-1',
    lat: -6.2,
    lng: 107,
    address: 'Jl. Merdeka 1\nBandung, 40111',
    sosType: 'sos.theft',
    message: 'Saya butuh bantuan telah terjadi Pencurian',
    sender: 'Andi',
    phoneNumber: '0812',
  };

  // `lng` is the whole number 107 on purpose, so the position must show 107.0.
  it('has its members in order, the position as "<lat> , <lng>"', () => {
    const report = buildSosReport(input);
    expect(Object.keys(report)).toEqual([
      'userId',
      'geoPosition',
      'address',
      'sosType',
      'Message',
      'sender',
      'phoneNumber',
    ]);
    expect(report.geoPosition).toBe('-6.2 , 107.0');
    expect(buildSosReport({ ...input, lat: null, lng: null }).geoPosition).toBe('null , null');
  });

  it('types are stable codes of one English word, the messages fixed Indonesian texts', () => {
    expect(SOS_TYPES.map((t) => t.code)).toEqual([
      'sos.accident',
      'sos.theft',
      'sos.wildfire',
      'sos.disaster',
      'sos.robbery',
      'sos.noise',
    ]);
    expect(SOS_TYPES.map((t) => t.message)).toEqual([
      'Saya butuh bantuan telah terjadi Kecelakaan',
      'Saya butuh bantuan telah terjadi Pencurian',
      'Saya butuh bantuan telah terjadi Kebakaran',
      'Saya butuh bantuan telah terjadi Bencana Alam',
      'Saya butuh bantuan telah terjadi Perampokan',
      'Saya butuh bantuan telah terjadi Kerusuhan',
    ]);
    // Index 3 is the fourth entry; its picture name comes from the same word as its code.
    expect(SOS_TYPES[3].image).toBe('assets/images/sos/disaster.png');
  });
});
