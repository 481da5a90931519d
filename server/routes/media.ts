import type { Ctx } from '../app';

export async function registerMedia(_ctx: Ctx, _base: string): Promise<void> {}
