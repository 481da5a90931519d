import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { UserModel } from '../src/data/models/user/user';
import { lookUpMember, openApp, openSignIn, shownRoute, type StandIn } from './harness';

interface DemoMember {
  key: string;
  memberNumber: string;
  account?: { password: string; user: { account_activated: number; email_activated: boolean } };
}

const members = (
  JSON.parse(readFileSync(new URL('../server/fixtures/members.json', import.meta.url), 'utf8')) as {
    members: DemoMember[];
  }
).members;

/** A demo member by fixture key (`active`, `active_2`, ...) or member number, with or without dashes. */
export function demoMember(member: string): DemoMember & { account: NonNullable<DemoMember['account']> } {
  const digits = member.replace(/-/g, '');
  const found = members.find((m) => m.key === member || m.memberNumber.replace(/-/g, '') === digits);
  if (!found) throw new Error(`No demo member "${member}"`);
  if (!found.account?.user.email_activated) throw new Error(`Demo member "${member}" cannot sign in`);
  return found as DemoMember & { account: NonNullable<DemoMember['account']> };
}

export interface SignedInOptions {
  /**
   * `session` (the default) asks the stand-in for the member's session and stores it before the app starts;
   * `sign-in` types the member number and password on the app's own screens.
   */
  via?: 'session' | 'sign-in';
  permissions?: string[];
  /** More preferences stored before the app starts (session mode only). */
  prefs?: Record<string, string | boolean | number>;
  /**
   * The test id of the screen expected on top once signed in (default the home); a screen the home's first
   * load opens over it, such as the update screen, hides the home before it can be seen.
   */
  screen?: string;
}

export interface SignedIn {
  context: BrowserContext;
  page: Page;
  logs: string[];
  /** The session token the app holds. */
  token: string;
}

/** The app on its home screen, signed in as a demo member (`active`, `active_2`, ... or a member number). */
export async function openSignedIn(
  browser: Browser,
  standIn: StandIn,
  member: string,
  options: SignedInOptions = {},
): Promise<SignedIn> {
  const demo = demoMember(member);
  const opened = options.via === 'sign-in' ? await signInOnScreen(browser, standIn, demo, options) : null;
  const result = opened ?? (await openWithSession(browser, standIn, demo, options));
  await shownRoute(result.page)
    .getByTestId(options.screen ?? 'home-screen')
    .waitFor({ timeout: 15_000 });
  return result;
}

async function openWithSession(
  browser: Browser,
  standIn: StandIn,
  demo: ReturnType<typeof demoMember>,
  options: SignedInOptions,
): Promise<SignedIn> {
  const res = await standIn.app.inject({
    method: 'POST',
    url: '/main/user-service/login-member',
    payload: { member_id: demo.memberNumber, password: demo.account.password },
  });
  if (res.statusCode !== 200) throw new Error(`The stand-in refused the sign-in of ${demo.key}: ${res.body}`);
  const data = UserModel.fromJson(res.json()).body;
  const token = data.token ?? '';
  const prefs = {
    isAccept: true,
    onboarding: true,
    token,
    refreshToken: data.refreshToken ?? '',
    account_activated: data.user.accountActivated === 1,
    user: JSON.stringify(data.user.toStoredRecord()),
    ...options.prefs,
  };
  const opened = await openApp(browser, standIn, { prefs, permissions: options.permissions });
  return { ...opened, token };
}

async function signInOnScreen(
  browser: Browser,
  standIn: StandIn,
  demo: ReturnType<typeof demoMember>,
  options: SignedInOptions,
): Promise<SignedIn> {
  const opened = await openSignIn(browser, standIn, { permissions: options.permissions });
  const { page } = opened;
  await lookUpMember(page, demo.memberNumber.replace(/-/g, ''));
  await shownRoute(page).getByTestId('auth-scan-screen').waitFor({ timeout: 15_000 });
  await shownRoute(page).locator('[data-testid="password"] input').fill(demo.account.password);
  await shownRoute(page).getByTestId('confirm-button').click();
  await page.getByTestId('home-screen').waitFor({ state: 'attached', timeout: 15_000 });
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? '""') as string);
  return { ...opened, token };
}
