/*
 * Checks that the onboarding provider fills its pages from the real repo, keeps the chosen index,
 * and reaches its listeners only on a later turn.
 */
import { describe, expect, it } from 'vitest';

import { OnBoardingRepo } from '../../data/repository/onboarding/onboarding_repo';
import { OnBoardingProvider } from './onboarding_provider';

/**
 * A zero timeout ends after the pending promise callbacks, which gives the delayed notifications
 * time to arrive.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('OnBoardingProvider', () => {
  it('fills the three pages once per call, in order, and notifies on the next turn', async () => {
    const provider = new OnBoardingProvider(new OnBoardingRepo());
    let notified = 0;
    provider.addListener(() => notified++);
    provider.changeSelectIndex(1);
    await provider.initBoardingList();
    await provider.initBoardingList();
    expect(notified).toBe(0);
    await turn();
    // One notification from `changeSelectIndex` and one from each of the two `initBoardingList`
    // calls, not merged into one.
    expect(notified).toBe(3);
    expect(provider.onBoardingList.map((p) => [p.image, p.title, p.titleImage])).toEqual([
      ['assets/images/onboarding/1.png', 'Selamat Datang\n di', 'assets/images/onboarding/text-kolva.png'],
      ['assets/images/onboarding/2.png', 'Aman\nCepat\nTanggap', 'assets/images/onboarding/text-news.png'],
      ['assets/images/onboarding/3.png', 'Belanja Mudah\n dengan', 'assets/images/onboarding/text-kolva-mart.png'],
    ]);
    expect(provider.selectIndex).toBe(1);
  });
});
