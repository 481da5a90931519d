import { toTitleCase } from '../../../utils/extension';

/** Placeholder of the header's text lines while the profile loads. */
export const LOADING_TEXT = '...';

export type HeaderStatus = 'loading' | 'loaded' | 'error';

/** The member's name in the header. */
export function headerName(status: HeaderStatus, fullname: string | null | undefined): string {
  if (status === 'loading') return LOADING_TEXT;
  if (status === 'error') return '-';
  return toTitleCase(fullname ?? '');
}

/** The company in the header: the part before the first "-", untrimmed. */
export function headerCompany(status: HeaderStatus, companyName: string | null | undefined): string {
  if (status === 'loading') return LOADING_TEXT;
  if (status === 'error') return '-';
  const name = companyName ?? '';
  const dash = name.indexOf('-');
  return dash >= 0 ? name.slice(0, dash) : name;
}
