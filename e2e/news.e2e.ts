/*
 * Walks one article from the home screen through the news list to its detail page and checks that
 * the body's text is shown while its active markup is not. The evidence comes from flags on
 * window, the rendered HTML and computed font sizes. The steps build on one another: each opens
 * the screen the next one reads, and the page-error check comes last so that it covers the whole
 * walk.
 */
import { mkdirSync } from 'node:fs';

import { expect, test } from 'vitest';

import { animationsSettled, shownRoute, testFileEnv } from './harness';
import { openSignedIn } from './signed_in';

const env = testFileEnv();
mkdirSync('screenshots', { recursive: true });

test('an article whose HTML carries a script and an onerror handler shows its text and runs neither', async () => {
  const { page, context, logs } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  await home.locator('[data-testid="news-card"]').first().waitFor({ timeout: 15_000 });
  await home.getByTestId('home-all-news').click();
  const list = shownRoute(page).getByTestId('news-screen');
  await list.locator('[data-testid="news-card"]').first().waitFor();
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/news_list.png' });

  await list.getByText('Cara Memeriksa Iuran Anggota Lewat Aplikasi').click();
  const detail = shownRoute(page).getByTestId('detail-news-screen');
  await detail.getByTestId('detail-news-content').waitFor();
  // The container can exist before its text does. The checks below mostly look for things being
  // absent, and an empty body would pass them without proving anything.
  await expect.poll(() => detail.getByTestId('detail-news-content').innerText()).not.toBe('');
  await animationsSettled(page);
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w.__articleScriptRan, w.__articleHandlerRan];
  });
  expect(ran).toEqual([undefined, undefined]);
  const html = await detail.getByTestId('detail-news-content').innerHTML();
  expect(html).not.toMatch(/<script|onerror|javascript:/i);
  // The picture whose address was removed is gone, not drawn broken; the body's heading stays below the title.
  expect(await detail.getByTestId('detail-news-content').locator('img').count()).toBe(0);
  // Takes the first match and turns a computed value such as "24px" into 24. The locator waits for
  // the element, so a body without the heading fails by timeout and does not slip through.
  const size = (testId: string, selector: string) =>
    detail
      .getByTestId(testId)
      .locator(selector)
      .first()
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  const title = await detail.getByTestId('detail-news-title').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  expect(await size('detail-news-content', 'h1')).toBeLessThan(title);
  await page.screenshot({ path: 'screenshots/news_detail.png' });

  // Scrolled past the picture: the short title shows in the pinned bar.
  await detail.getByTestId('detail-news-scroll').evaluate((el) => el.scrollTo(0, 195));
  // The pair 195 and 194 pins the switch to one pixel and also shows that the bar opens again on
  // the way back.
  await expect.poll(() => detail.locator('.kolva-article').getAttribute('data-shrunk')).toBe('true');
  await detail.getByTestId('detail-news-scroll').evaluate((el) => el.scrollTo(0, 194));
  await expect.poll(() => detail.locator('.kolva-article').getAttribute('data-shrunk')).toBe('false');
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});
