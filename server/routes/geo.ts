import type { Ctx } from '../app';

export async function registerGeo(_ctx: Ctx, _base: string): Promise<void> {}
