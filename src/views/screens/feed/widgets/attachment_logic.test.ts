/*
 * Pins the pure functions behind the attachment views with tables of inputs and results, without
 * drawing a component. The cases cover the document bar, addresses taken from posts, the preview
 * read from a page's HTML and the choice of picture layout. Many rows hold hostile or broken
 * input, since these strings come from posts and fetched pages.
 */
import { describe, expect, it } from 'vitest';

import {
  DOC_BLUE,
  DOC_BLUE_GREY,
  DOC_GREEN,
  DOC_RED,
  docFileName,
  docStyleFor,
  imageLayout,
  linkCardOf,
  parseLinkPreview,
  tilesLabel,
  webHref,
} from './attachment_logic';

describe('document bar', () => {
  // The rows without a label each guard one rule. "report.PDF" fails because case counts,
  // "v1.2/readme" because the base name is cut out before the dot is looked for, and "toString"
  // because only the table's own keys count, not those inherited from Object.
  it.each([
    ['/files/a.pdf', 'PDF', DOC_RED],
    ['/files/a.ppt', 'PPT', DOC_RED],
    ['/files/a.pptx', 'PPTX', DOC_RED],
    ['/files/a.txt', 'TXT', DOC_BLUE_GREY],
    ['/files/a.xls', 'XLS', DOC_GREEN],
    ['/files/a.xlsx', 'XLSX', DOC_GREEN],
    ['/files/a.doc', 'DOC', DOC_BLUE],
    ['/files/a.docx', 'DOCX', DOC_BLUE],
    ['/files/archive.tar.pdf', 'PDF', DOC_RED],
    ['/files/report.PDF', '', null],
    ['/files/v1.2/readme', '', null],
    ['/files/toString', '', null],
    ['', '', null],
  ])('%s gets the label "%s"', (path, label, color) => {
    expect(docStyleFor(path)).toEqual({ label, color });
  });

  // The order of steps shows in "..%2F..%2Fetc%2Fpasswd": the name is cut at the last real "/",
  // then decoded to "../../etc/passwd", then stripped of separators, which leaves "....etcpasswd".
  // A malformed escape makes decoding throw, so that name stays encoded.
  it.each([
    ['/files/docs/report.pdf', 'report.pdf'],
    ['https://cdn.example.org/docs/Laporan%20Tahunan%202024.pdf?sig=1#p2', 'Laporan Tahunan 2024.pdf'],
    ['https://cdn.example.org/docs/..%2F..%2Fetc%2Fpasswd', '....etcpasswd'],
    ['/files/bad%E0%A4%A.pdf', 'bad%E0%A4%A.pdf'],
    // Direction controls, written or escaped, would make "fdp.exe" read as "exe.pdf".
    ['/files/laporan\u202Efdp.exe', 'laporanfdp.exe'],
    ['/files/laporan%E2%80%AEfdp.exe', 'laporanfdp.exe'],
    ['/files/\u2066a\u2067b\u2068c\u2069\u202A\u202B\u202C\u202D\u200E\u200F\u061C.pdf', 'abc.pdf'],
    ['/files/', '-'],
    [undefined, '-'],
  ])('the name of %s reads %s', (path, name) => {
    expect(docFileName(path)).toBe(name);
  });
});

describe('addresses from posts', () => {
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['  http://example.org  ', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,hi', null],
    ['example.org', null],
    ['-', null],
    [null, null],
  ])('%s may be opened as %s', (text, href) => {
    expect(webHref(text)).toBe(href);
  });

  it('draws a plain card with the host, or the text alone when it is no web address', () => {
    expect(linkCardOf('https://news.example.org/a?b=1')).toEqual({
      host: 'news.example.org',
      address: 'https://news.example.org/a?b=1',
    });
    expect(linkCardOf('javascript:alert(1)')).toEqual({ host: '', address: 'javascript:alert(1)' });
  });
});

describe('link preview', () => {
  const page = `<!doctype html><html><head>
    <title>Fallback title</title>
    <meta property="og:title" content="  Rapat   Anggota 2024 ">
    <meta name="description" content="Agenda dan hasil rapat">
    <meta property="og:image" content="/img/cover.png">
    <script>window.ran = true</script>
    </head><body><img src="x" onerror="window.ran = true"></body></html>`;

  it('reads only the title, description and picture address', () => {
    // The og:title wins over the title element and its runs of blanks shrink to one. The
    // root-relative picture path is resolved against the page's address, so "/news/1" drops out of
    // it.
    expect(parseLinkPreview(page, 'https://example.org/news/1')).toEqual({
      title: 'Rapat Anggota 2024',
      description: 'Agenda dan hasil rapat',
      image: 'https://example.org/img/cover.png',
    });
    // Both the script element and the onerror handler would set this flag if the parsed page were
    // live.
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });

  it('falls back to the page title and refuses a picture that is not on the web', () => {
    const html = '<title>Only a title</title><meta property="og:image" content="javascript:alert(1)">';
    expect(parseLinkPreview(html, 'https://example.org/')).toEqual({
      title: 'Only a title',
      description: null,
      image: null,
    });
  });
});

describe('image layout', () => {
  // Three is the last count for a carousel in a card and four the first for tiles; in the detail
  // the count no longer matters.
  it.each([
    [1, false, 'carousel'],
    [3, false, 'carousel'],
    [4, false, 'tiles'],
    [8, false, 'tiles'],
    [8, true, 'carousel'],
  ] as const)('%i images (detail %s) show as %s', (n, detail, layout) => {
    expect(imageLayout(n, detail)).toBe(layout);
  });

  // Three tiles are drawn, so the label counts the rest: 8 - 3 = 5.
  it.each([
    [4, 'Photos (+1)'],
    [8, 'Photos (+5)'],
  ])('the tiles of %i images say %s', (n, text) => {
    expect(tilesLabel(n)).toBe(text);
  });
});
