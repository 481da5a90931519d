import type { Ctx } from '../app';

export async function registerUserExisting(_ctx: Ctx, _base: string): Promise<void> {}
