/** One service of the home menu. */
export interface HomeMenuEntry {
  id: number;
  /** Icon file in "assets/images/icons/". */
  ic: string;
  /** The service a tap opens. */
  url: string;
  /** Translation key of the label. */
  name: string;
  active: boolean;
}

const ENTRIES: Record<number, Omit<HomeMenuEntry, 'active'>> = {
  1: { id: 1, ic: 'ic-forum.png', url: 'forum', name: 'FORUM' },
  2: { id: 2, ic: 'ic-member-near.png', url: 'membernear', name: 'MEMBER_NEAR' },
  3: { id: 3, ic: 'ic-lawyers.png', url: 'legalcomplaint', name: 'LEGAL_COMPLAINT' },
  4: { id: 4, ic: 'ic-media.png', url: 'media', name: 'MEDIA' },
  5: { id: 5, ic: 'ic-topup.png', url: 'topup', name: 'TOPUP' },
  6: { id: 6, ic: 'ic-ppob.png', url: 'ppob', name: 'PPOB' },
  7: { id: 7, ic: 'ic-kolva-mart.png', url: 'kolvamart', name: 'KOLVA_MART' },
  8: { id: 8, ic: 'ic-check-in.png', url: 'checkin', name: 'CHECK_IN' },
};

/** All eight services for an activated account; four, check-in before the mart, otherwise. */
export function buildHomeMenu(activated: boolean): HomeMenuEntry[] {
  const ids = activated ? [1, 2, 3, 4, 5, 6, 7, 8] : [5, 6, 8, 7];
  return ids.map((id) => ({ ...ENTRIES[id], active: true }));
}
