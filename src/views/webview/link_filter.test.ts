/*
 * Checks how an address is sorted into launch, mail, load or refuse, and when a framed page keeps
 * its origin.
 */
import { expect, test } from 'vitest';

import { supportMailLink, webViewDecision } from './link_filter';
import { mayKeepOrigin } from './webview_screen';

// 'not a link' makes the URL parser throw, which counts as block; the user:pw row is refused
// before the web address check.
test.each([
  ['tel:0812345', 'launch'],
  ['whatsapp://send?phone=62812', 'launch'],
  ['mailto:someone@example.org', 'mailSupport'],
  ['https://example.org/page', 'proceed'],
  ['https://example.org/call?to=tel:0812', 'proceed'],
  ['http://example.org/', 'proceed'],
  ['javascript:alert(1)', 'block'],
  ['data:text/html,<script>1</script>', 'block'],
  ['not a link', 'block'],
  ['https://user:pw@example.org/page', 'block'],
])('%s: %s', (address, decision) => {
  expect(webViewDecision(address)).toBe(decision);
});

test('any e-mail link becomes a new mail to the support address', () => {
  expect(supportMailLink('support@kolva.or.id')).toBe('mailto:support@kolva.or.id?subject=&body=');
});

test("a page of the app's own origin never keeps its origin in the frame", () => {
  // Origins compare scheme, host and port, so the path /x changes nothing.
  expect(mayKeepOrigin('http://127.0.0.1:5173/x', 'http://127.0.0.1:5173')).toBe(false);
  expect(mayKeepOrigin('https://example.org/', 'http://127.0.0.1:5173')).toBe(true);
});
