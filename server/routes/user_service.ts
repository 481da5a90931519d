import type { Ctx } from '../app';

export async function registerUserService(_ctx: Ctx, _base: string): Promise<void> {}
