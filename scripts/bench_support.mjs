// What the benchmarks share: the median of their runs and the system's Chromium.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The median of a list of numbers (the mean of the middle two for an even count). */
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** The Chromium to drive: CHROMIUM_PATH, else the one on PATH. */
export const chromiumPath = () =>
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();

/** The activated demo member's number (digits only) and password, from the stand-in's fixtures. */
export function demoMember() {
  const { members } = JSON.parse(readFileSync('server/fixtures/members.json', 'utf8'));
  const m = members.find((x) => x.key === 'active');
  return { number: m.memberNumber.replace(/-/g, ''), password: m.account.password };
}

/** The route in view. */
export const shown = '[data-route-id]:not([aria-hidden])';

/**
 * Signs the demo member in on the app's own screens, from the sign-in screen to the home. `before(name)` is
 * called before each tap (LOGIN, CONFIRM) and `after(name)` once its screen is shown.
 */
export async function signIn(page, { before = async () => {}, after = async () => {} } = {}) {
  const member = demoMember();
  await page.locator(`${shown} [data-testid="sign-in-screen"]`).waitFor({ timeout: 30_000 });
  await page.locator(`${shown} [data-testid="member-number"] input`).click();
  await page.locator(`${shown} [data-testid="member-number"] input`).pressSequentially(member.number);
  await before('LOGIN');
  await page.getByTestId('login-button').click();
  await page.locator(`${shown} [data-testid="auth-scan-screen"]`).waitFor({ timeout: 30_000 });
  await after('LOGIN');
  await page.locator(`${shown} [data-testid="password"] input`).fill(member.password);
  await before('CONFIRM');
  await page.locator(`${shown} [data-testid="confirm-button"]`).click();
  await page.locator(`${shown} [data-testid="home-screen"]`).waitFor({ timeout: 30_000 });
  await after('CONFIRM');
}
