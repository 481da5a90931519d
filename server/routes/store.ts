import type { Ctx } from '../app';

export async function registerStore(_ctx: Ctx, _base: string): Promise<void> {}
