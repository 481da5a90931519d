import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { launchBrowser, openSignIn, readPref, snackbar, type StandIn, startStandIn } from './harness';

const ACTIVE = '32-9697-2018-000101';
/**
 * spawnSync does not throw when the program is missing; its status is then null, which counts as
 * not installed. This runs while the module loads because skipIf needs the answer before beforeAll
 * has run.
 */
const HAS_FFMPEG = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
if (!HAS_FFMPEG)
  console.warn(
    'qr_scan.e2e: ffmpeg is not installed, so the camera video of a member card cannot be made; the card scan test is skipped.',
  );

/**
 * The process id keeps runs that happen side by side from overwriting or deleting each other's
 * video.
 */
const workDir = resolve('.e2e-tmp', `qr-${process.pid}`);
let standIn: StandIn;
let video = '';

/** A camera video of the member card's QR code, made for this run. */
async function makeCardVideo(text: string): Promise<string> {
  mkdirSync(workDir, { recursive: true });
  const png = join(workDir, 'card.png');
  const out = join(workDir, 'card.mjpeg');
  await QRCode.toFile(png, text, { width: 400, margin: 4 });
  // One still picture is looped for 3 seconds at 10 frames a second, which makes 30 frames. The
  // 400 by 400 code is centred on a 640 by 480 white frame: (640 - 400) / 2 = 120 from the left
  // and (480 - 400) / 2 = 40 from the top.
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-loop',
      '1',
      '-i',
      png,
      '-t',
      '3',
      '-r',
      '10',
      '-vf',
      'scale=400:400,pad=640:480:120:40:white,format=yuvj420p',
      '-c:v',
      'mjpeg',
      '-f',
      'mjpeg',
      out,
    ],
    { stdio: 'inherit' },
  );
  return out;
}

beforeAll(async () => {
  standIn = await startStandIn();
  if (HAS_FFMPEG) video = await makeCardVideo(ACTIVE);
});

afterAll(async () => {
  await standIn?.close();
  rmSync(workDir, { recursive: true, force: true });
});

async function toScanner(browser: Browser, permissions: string[]): Promise<{ page: Page; logs: string[] }> {
  const { page, logs } = await openSignIn(browser, standIn, { permissions });
  await page.getByTestId('scan-qr-button').click();
  await page.getByTestId('qr-view-screen').waitFor();
  return { page, logs };
}

test.skipIf(!HAS_FFMPEG)(
  'a member card held to the camera leads to the password step for that member, with one lookup',
  async () => {
    // The video path is read inside the test body, since it is still empty while the tests are
    // being collected.
    const browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    try {
      const { page } = await toScanner(browser, ['camera']);
      const lookups: string[] = [];
      const checks: string[] = [];
      page.on('request', (r) => {
        // Only GET requests count, so a preflight OPTIONS request to the same address cannot make
        // one lookup look like two.
        if (r.method() !== 'GET') return;
        if (r.url().includes('/registry/public/v1/member/')) lookups.push(r.url());
        if (r.url().includes('/user-service/check-member')) checks.push(r.url());
      });
      expect(await page.getByTestId('qr-cutout').evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(150);

      await page.getByTestId('auth-scan-screen').waitFor({ timeout: 20_000 });
      await expect.poll(() => checks.length).toBe(1);
      // The camera keeps sending frames: a second read of the code would ask again soon after, so give it time.
      await page.waitForTimeout(800);
      expect(lookups).toEqual([`${standIn.url}/registry/public/v1/member/${ACTIVE}`]);
      expect(checks).toHaveLength(1);
      expect(new URL(checks[0]).searchParams.get('memberId')).toBe(ACTIVE);
      expect(await page.getByTestId('auth-scan-screen').count()).toBe(1);
      expect(await page.getByTestId('qr-view-screen').count()).toBe(0);

      // The scanned number is the one the password step signs in with.
      await page.locator('[data-testid="password"] input').fill('Rahasia123');
      await page.getByTestId('confirm-button').click();
      await page.getByTestId('home-screen').waitFor();
      const user = JSON.parse((await readPref(page, 'user')) as string) as Record<string, unknown>;
      expect(user.email).toBe('andi.prasetyo@example.com');
    } finally {
      await browser.close();
    }
  },
);

test('a refused camera shows "no Permission" and the scan screen stays', async () => {
  // The fake device stays present while prompts are denied, so the failure comes from the
  // permission and not from a missing camera.
  const browser = await launchBrowser(['--use-fake-device-for-media-stream', '--deny-permission-prompts']);
  try {
    const { page } = await toScanner(browser, []);
    await snackbar(page).filter({ hasText: 'no Permission' }).waitFor();
    expect(await page.getByTestId('qr-view-screen').count()).toBe(1);
    // The bar's back button returns to the sign-in screen beneath.
    await page.getByTestId('qr-back').click();
    // The screen may stay in the DOM while it leaves, so its removal is awaited before the single
    // count below.
    await page.waitForFunction(() => !document.querySelector('[data-testid="qr-view-screen"]'));
    expect(await page.getByTestId('sign-in-screen').count()).toBe(1);
  } finally {
    await browser.close();
  }
});
