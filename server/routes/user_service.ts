/*
 * Registers the user service's routes under `base` in a fixed order, awaiting each registrar
 * before the next starts, so a rejection in one keeps the later ones from running.
 */
import type { Ctx } from '../route_context';
import { registerUserExisting } from './user_existing';
import { registerUserProfile } from './user_profile';
import { registerUserRegister } from './user_register';
import { registerUserSignin } from './user_signin';

/** The main API's user service. */
export async function registerUserService(ctx: Ctx, base: string): Promise<void> {
  await registerUserSignin(ctx, base);
  await registerUserRegister(ctx, base);
  await registerUserExisting(ctx, base);
  await registerUserProfile(ctx, base);
}
