import type { Ctx } from '../app';

export async function registerDisplay(_ctx: Ctx, _base: string): Promise<void> {}
