import type { Ctx } from '../app';

export async function registerUserSignin(_ctx: Ctx, _base: string): Promise<void> {}
