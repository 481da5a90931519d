/*
 * Pins down how a nearby-members answer is parsed and how its text values become a distance line
 * and a marker position. Rows are built from one valid raw member with single values overridden,
 * so each refusal has one cause.
 */
import { describe, expect, it } from 'vitest';

import { distanceText, markerPosition, type MembernearData, parseMembernear } from './membernear_model';

/**
 * `over` is spread last and so wins over the defaults; passing undefined keeps the key but blanks
 * its value.
 */
const member = (over: Record<string, unknown> = {}) => ({
  avatar_url: 'http://127.0.0.1/p.png',
  distance: '250',
  fullname: 'Siti',
  lastseen_day: '0',
  lastseen_hour: '1',
  lastseen_minute: '2',
  latitude: '-6.2',
  longitude: '106.8',
  phone_number: '0812',
  user_id: 'u-1',
  ...over,
});

describe('parseMembernear', () => {
  it('keeps six values of each member', () => {
    expect(parseMembernear({ code: 200, message: 'OK', body: [member()] })).toEqual([
      {
        avatarUrl: 'http://127.0.0.1/p.png',
        distance: '250',
        fullname: 'Siti',
        latitude: '-6.2',
        longitude: '106.8',
        userId: 'u-1',
      },
    ]);
  });

  it.each([
    [{ code: 200, message: 'OK' }, []],
    [{ body: null }, []],
    [{ body: [] }, []],
    [{ body: [member({ fullname: null, avatar_url: undefined })] }, [expect.objectContaining({ fullname: null })]],
  ])('%j gives %j', (answer, members) => {
    expect(parseMembernear(answer)).toEqual(members);
  });

  // One bad member fails the whole list: the first row has a valid member at index 0, and the
  // error names index 1.
  it.each([
    [
      'a number where a text belongs',
      { body: [member(), member({ distance: 250 })] },
      'body[1]: distance is not a text',
    ],
    ['a dropped value of the wrong kind', { body: [member({ lastseen_day: 3 })] }, 'lastseen_day'],
    ['a body that is not a list', { body: {} }, 'body is not a list'],
    ['an answer that is not an object', [], 'answer is not an object'],
  ])('refuses %s', (_what, answer, message) => {
    // A string given to toThrow matches as a substring, so 'lastseen_day' need only occur
    // somewhere in the message.
    expect(() => parseMembernear(answer)).toThrow(message);
  });
});

// The switch to KM comes strictly above 1000, so '1000' stays in metres while '1500' is divided to
// 1.5. Zero alone is written without a decimal.
describe('distanceText', () => {
  it.each([
    ['0', '0 M'],
    ['250', '250.0 M'],
    ['1000', '1000.0 M'],
    ['1500', '1.5 KM'],
    ['12.34', '12.3 M'],
    ['abc', '-'],
    [null, '-'],
  ])('%s metres read %s', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });
});

describe('markerPosition', () => {
  // The cast is enough because markerPosition reads only these two fields.
  const at = (latitude: string | null, longitude: string | null) =>
    markerPosition({ latitude, longitude } as MembernearData);
  // For 190, (190 + 180) % 360 is 10, and 10 - 180 gives -170. For 180 the remainder is 0, giving
  // -180, as the upper end is excluded.
  it('holds the latitude and wraps the longitude', () => {
    expect(at('-6.2', '106.8')).toEqual({ lat: -6.2, lng: 106.8 });
    expect(at('95', '190')).toEqual({ lat: 90, lng: -170 });
    expect(at('-91', '180')).toEqual({ lat: -90, lng: -180 });
  });
  // 'NaN' is refused by the number pattern before any conversion; one unreadable coordinate is
  // enough to lose the position.
  it.each([
    ['', '1'],
    ['1', 'east'],
    [null, '1'],
    ['1', 'NaN'],
  ])('has none for %j, %j', (lat, lng) => {
    expect(at(lat, lng)).toBeNull();
  });
});
