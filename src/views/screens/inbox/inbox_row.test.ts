/*
 * Pins down the pure rules behind the inbox list: icon choice, body cutting, badge count and SOS
 * detection, all checked without rendering.
 */
import { describe, expect, test } from 'vitest';

import { isSosType } from '../../../data/models/inbox/inbox_model';
import { cutBody, inboxIconKind, unreadBadge } from './inbox_row';

describe('inbox rows', () => {
  // "sos.accident" and "payment.paid" both contain a dot; only the SOS prefix keeps the first on
  // the bell.
  test.each([
    ['default', 'info'],
    ['sos', 'bell'],
    ['info', 'bell'],
    ['sos.accident', 'bell'],
    ['payment.paid', 'payment'],
    ['order.seller.new', 'payment'],
    [null, 'bell'],
  ])('type %s gets the %s icon', (type, kind) => {
    expect(inboxIconKind(type)).toBe(kind);
  });

  test('a body is cut after 30 characters', () => {
    // Exactly 30 characters stay whole; the 31st triggers the cut.
    expect(cutBody('x'.repeat(30))).toBe('x'.repeat(30));
    expect(cutBody('y'.repeat(31))).toBe('y'.repeat(30) + '...');
    expect(cutBody(null)).toBe('');
  });

  test('a tab badge counts the unread messages, and hides while loading, failed or when none is unread', () => {
    const list = [{ read: false }, { read: false }, { read: true }];
    expect(unreadBadge('loaded', list)).toBe(2);
    expect(unreadBadge('loading', list)).toBeNull();
    expect(unreadBadge('error', list)).toBeNull();
    expect(unreadBadge('loaded', [{ read: true }])).toBeNull();
  });

  test('SOS types are those whose first part is sos', () => {
    // "sosx.fire" shows that the whole first part must match, not just its opening letters.
    expect([isSosType('sos'), isSosType('sos.fire'), isSosType('sosx.fire'), isSosType(null)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
