/*
 * Checks what article HTML keeps and loses in `sanitizeHtml`, and where `collapsedTitleOf` cuts a
 * title. The cases run against the real DOMPurify setup, so they cover both its option lists and
 * the hook that drops addresses and pictures.
 */
import { expect, test } from 'vitest';

import { collapsedTitleOf } from './detail_news_screen';
import { sanitizeHtml } from './safe_html';

test('article HTML keeps its text and loses scripts, handlers and unsafe addresses', () => {
  const html = sanitizeHtml(
    '<p onclick="x()">Halo <a href="javascript:alert(1)">a</a> <a href="https://example.org/">b</a> ' +
      '<a href="tel:0812">c</a></p><script>alert(1)</script><img src="x.png" onerror="alert(2)">' +
      '<iframe src="https://example.org"></iframe><img src="data:image/png;base64,AAAA">',
  );
  // The pattern runs over the whole output, text included, so the sample's visible words must not
  // contain any of these either.
  expect(html).not.toMatch(/script|onclick|onerror|javascript:|iframe|data:/i);
  expect(html).toContain('Halo');
  expect(html).toContain('href="https://example.org/"');
  expect(html).toContain('href="tel:0812"');
  expect(sanitizeHtml(null)).toBe('');
});

test('the collapsed title is cut at 24 characters and always ends in "..."', () => {
  // Exactly 24 characters lose nothing and still get the dots, unlike `cutTitle`, which adds none
  // within its limit.
  expect(collapsedTitleOf('x'.repeat(24))).toBe('x'.repeat(24) + '...');
  expect(collapsedTitleOf('y'.repeat(30))).toBe('y'.repeat(24) + '...');
});

test('an image map keeps no area whose tap would take the whole app to another page', () => {
  const html = sanitizeHtml(
    '<img src="https://example.org/a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.org/x"></map>',
  );
  expect(html).not.toMatch(/<area|<map|usemap/i);
  expect(html).toContain('src="https://example.org/a.png"');
});

test('a picture whose address was unsafe or missing is dropped whole, not left as a broken image', () => {
  const html = sanitizeHtml(
    '<p>a<img src="javascript:alert(1)" alt="x">b<img alt="none">c<img src="https://example.org/ok.png"></p>',
  );
  // Exact equality shows that no empty tag stays between the letters.
  expect(html).toBe('<p>abc<img src="https://example.org/ok.png"></p>');
});
