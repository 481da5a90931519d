// What the benchmarks share: the median of their runs, the system's Chromium, the longest main-thread
// task of a trace and the sign-in on the app's own screens.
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

/** The longest main-thread task (ms) of the renderer while `action` runs, from a Chromium trace. */
export async function longestMainThreadTask(browser, page, action) {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  const result = await action();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  // Nested slices are never longer than the task around them, so the longest slice is the longest task.
  const slices = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  for (const e of slices) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  if (process.env.BENCH_DEBUG) {
    for (const e of slices.sort((a, b) => b.dur - a.dur).slice(0, 12))
      console.log(`${e.name} ${(e.dur / 1000).toFixed(1)} ms ${JSON.stringify(e.args?.data ?? {}).slice(0, 100)}`);
  }
  return { longest, result };
}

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

/** Opens the app at `url` past its first-start dialogs and signs the demo member in, up to the home. */
export async function signInOnScreens(page, url) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isAccept', 'true');
    localStorage.setItem('CapacitorStorage.onboarding', 'true');
  });
  await page.goto(url);
  await signIn(page);
}
