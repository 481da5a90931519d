/*
 * Pins down the pure rules of composer_logic: how sizes are written, which files are refused and
 * with which key, and the colour of a document's box. The cases sit on the edges, where a changed
 * comparison would show.
 */
import { describe, expect, it } from 'vitest';

import {
  documentBoxColor,
  documentProblem,
  formatBytes,
  isAllowedDocument,
  VIDEO_MAX_BYTES,
  videoProblem,
} from './composer_logic';

describe('sizes in units of 1024', () => {
  // Exact multiples of 1024 drop their decimals, so 1024 with two gives "1 KB". One byte over 3 TB
  // is no longer a multiple and gives "3.0 TB".
  it.each([
    [0, 0, '0 B'],
    [1023, 2, '1023 B'],
    [1024, 2, '1 KB'],
    [1536, 2, '1.50 KB'],
    [500 * 1024 + 300, 0, '500 KB'],
    [57 * 1024 * 1024 + 5000, 0, '57 MB'],
    [5 * 1024 ** 3, 0, '5 GB'],
    [3 * 1024 ** 4 + 1, 1, '3.0 TB'],
  ])('%i bytes with %i decimals: %s', (bytes, decimals, text) => {
    expect(formatBytes(bytes, decimals)).toBe(text);
  });
});

describe('limits', () => {
  it('refuses a video by its bytes: 100 MiB passes, a byte more does not; 500 KB passes, 5 GB does not', () => {
    expect(videoProblem(VIDEO_MAX_BYTES)).toBeNull();
    expect(videoProblem(VIDEO_MAX_BYTES + 1)).toBe('SIZE_MAXIMUM');
    expect(videoProblem(500 * 1024)).toBeNull();
    expect(videoProblem(5 * 1024 ** 3)).toBe('SIZE_MAXIMUM');
  });

  // The kind is judged by the last extension in any case: "pdf" without a dot has none, and
  // "arsip.pdf.exe" counts as exe.
  it.each([
    ['laporan.pdf', 50_000_000, null],
    ['laporan.pdf', 50_000_001, 'SIZE_MAXIMUM'],
    ['REPORT.PDF', 10, null],
    ['catatan.txt', 10, null],
    ['gambar.png', 10, 'FILE_TYPE_REFUSED'],
    ['pdf', 10, 'FILE_TYPE_REFUSED'],
    ['arsip.pdf.exe', 10, 'FILE_TYPE_REFUSED'],
  ])('document %s of %i bytes: %s', (name, bytes, problem) => {
    expect(documentProblem(name, bytes)).toBe(problem);
  });

  it('takes the eight kinds of document and colours their box by the lower-case extension only', () => {
    expect(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'].every((e) => isAllowedDocument(`a.${e}`))).toBe(
      true,
    );
    expect(documentBoxColor('a.pptx')).toContain('#E57373');
    expect(documentBoxColor('a.txt')).toContain('#90A4AE');
    expect(documentBoxColor('a.xlsx')).toContain('#81C784');
    expect(documentBoxColor('REPORT.PDF')).toBeNull();
  });
});
