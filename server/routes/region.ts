import type { Ctx } from '../app';

export async function registerRegion(_ctx: Ctx, _base: string): Promise<void> {}
