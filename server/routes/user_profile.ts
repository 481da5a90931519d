import type { Ctx } from '../app';

export async function registerUserProfile(_ctx: Ctx, _base: string): Promise<void> {}
