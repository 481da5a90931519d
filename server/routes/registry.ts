import type { Ctx } from '../app';

export async function registerRegistry(_ctx: Ctx, _base: string): Promise<void> {}
