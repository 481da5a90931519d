import { render } from '@testing-library/react';
import { expect, test } from 'vitest';

import { NotificationItem } from './inbox_item';
import { unreadBadge } from './inbox_row';

// One reading of the flag for the row, the dot and the badge: only false is unread.
test.each([
  [false, '600', true, 1],
  [true, '400', false, null],
  [null, '400', false, null],
])('a message with read %s: title weight %s, dot %s, badge %s', (read, weight, dot, badge) => {
  const { container } = render(<NotificationItem title="Tagihan" body="b" read={read} type="payment.waiting" />);
  const title = container.querySelector<HTMLElement>('.kolva-inbox-title')!;
  expect([title.style.fontWeight, container.querySelector('[data-testid="unread-dot"]') !== null]).toEqual([
    weight,
    dot,
  ]);
  expect(unreadBadge('loaded', [{ read }])).toBe(badge);
});
