/*
 * Checks which links may leave the app, first through the pure check and then through the two
 * openers that consult it before anything else. The browser opener gets a stub window, so the
 * tests can tell whether a link went to `open` or to `location.assign`. The recording opener must
 * keep the check's verdict apart from its preset answer.
 */
import { describe, expect, it, vi } from 'vitest';

import { BrowserLinkOpener, FakeLinkOpener, isAllowedLink, LinkSchemes } from './link_opener';

describe('isAllowedLink', () => {
  // `javascript` and `data` are refused even where the row allows them, because the fixed set is
  // consulted before the caller's list. `HTTPS:` matches `https` since the scheme is lower-cased
  // first.
  it.each([
    ['https://play.google.com/store/apps/details?id=org.kolva.member', LinkSchemes.web, true],
    ['HTTPS://example.com', LinkSchemes.web, true],
    ['tel:+6281234', LinkSchemes.web, false],
    ['tel:+6281234', [...LinkSchemes.web, ...LinkSchemes.tel], true],
    ['mailto:support@kolva.or.id', LinkSchemes.mail, true],
    ['whatsapp://send?phone=62812', LinkSchemes.messaging, true],
    ['gojek://gopay/merchanttransfer?x=1', ['gojek'], true],
    ['javascript:alert(1)', ['javascript'], false],
    ['data:text/html,<b>x</b>', ['data'], false],
    ['/relative/path', LinkSchemes.web, false],
    ['https://', LinkSchemes.web, false],
    ['https://user:pw@example.com/x', LinkSchemes.web, false],
    ['https://user@example.com/x', LinkSchemes.web, false],
    ['http://:pw@example.com/x', LinkSchemes.web, false],
    ['whatsapp://user:pw@send?phone=62812', LinkSchemes.messaging, false],
  ])('%s with %j: %s', (url, allowed, result) => {
    expect(isAllowedLink(url, allowed)).toBe(result);
  });
});

describe('BrowserLinkOpener', () => {
  const win = () => ({ open: vi.fn(), location: { assign: vi.fn() } });

  it('opens web pages in a new browsing context without an opener, and other schemes through the location', async () => {
    const w = win();
    const opener = new BrowserLinkOpener(w as never);
    // The stub's `open` returns undefined, yet the answer is true: only a throw counts as failure.
    expect(await opener.open('https://example.com/a', LinkSchemes.web)).toBe(true);
    expect(w.open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener');
    expect(await opener.open('tel:+6281234', LinkSchemes.tel)).toBe(true);
    expect(w.location.assign).toHaveBeenCalledWith('tel:+6281234');
  });

  it('refuses a scheme the caller does not allow, and says so when the platform throws', async () => {
    const w = win();
    const opener = new BrowserLinkOpener(w as never);
    expect(await opener.open('mailto:a@example.com', LinkSchemes.web)).toBe(false);
    w.open.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await opener.open('https://example.com', LinkSchemes.web)).toBe(false);
    // Neither the refused scheme nor the throwing `open` falls back to the location.
    expect(w.location.assign).not.toHaveBeenCalled();
  });
});

it('the fake records what it opened and what it refused', async () => {
  const fake = new FakeLinkOpener(false);
  expect(await fake.open('https://example.com', LinkSchemes.web)).toBe(false);
  expect(await fake.open('sms:123', LinkSchemes.web)).toBe(false);
  // The first link is listed as opened although the answer was false: `opened` means it passed the
  // check.
  expect([fake.opened, fake.refused]).toEqual([['https://example.com'], ['sms:123']]);
});
