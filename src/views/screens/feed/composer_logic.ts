/** A video is refused above 100 MiB. */
export const VIDEO_MAX_BYTES = 100 * 1024 * 1024;
/** A document is refused above 50,000,000 bytes. */
export const DOCUMENT_MAX_BYTES = 50_000_000;
/** The most pictures one gallery post carries. */
export const GALLERY_MAX_IMAGES = 8;
/** The kinds of document a post may carry. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'] as const;

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];

/**
 * A byte count in units of 1024 ("57 MB", "1.50 KB"): whole bytes below 1024, else the largest
 * unit it reaches with the given decimals, or none when the count is a multiple of 1024.
 */
export function formatBytes(bytes: number, decimals: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.floor(bytes || 0))} B`;
  let unit = 0;
  let value = bytes;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const shown = bytes % 1024 === 0 ? String(Math.round(value)) : value.toFixed(decimals);
  return `${shown} ${UNITS[unit]}`;
}

/** The text after the last "." of a file's base name, as written; "" when there is none. */
export function extensionOf(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1);
}

/** Whether a document may be posted by its name (the picker's filter is only advice to the browser). */
export function isAllowedDocument(name: string): boolean {
  return (DOCUMENT_EXTENSIONS as readonly string[]).includes(extensionOf(name).toLowerCase());
}

/** The `accept` list of the document picker. */
export const DOCUMENT_ACCEPT = DOCUMENT_EXTENSIONS.map((e) => `.${e}`).join(',');

/** The fill of a document's box by its extension (compared as written, in lower case); null: none. */
export function documentBoxColor(name: string): string | null {
  switch (extensionOf(name)) {
    case 'pdf':
    case 'ppt':
    case 'pptx':
      return 'var(--kolva-doc-red, #E57373)';
    case 'txt':
      return 'var(--kolva-doc-blue-grey, #90A4AE)';
    case 'doc':
    case 'docx':
    case 'xls':
    case 'xlsx':
      return 'var(--kolva-doc-green, #81C784)';
    default:
      return null;
  }
}

/** Why a picked file is refused, as a translation key, or null. */
export function videoProblem(bytes: number): string | null {
  return bytes > VIDEO_MAX_BYTES ? 'SIZE_MAXIMUM' : null;
}

export function documentProblem(name: string, bytes: number): string | null {
  if (!isAllowedDocument(name)) return 'FILE_TYPE_REFUSED';
  return bytes > DOCUMENT_MAX_BYTES ? 'SIZE_MAXIMUM' : null;
}
